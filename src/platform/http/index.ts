import { createSlot } from '../slot';
import type { HttpClient } from './definitions';
import { createWebHttp } from './web';

export type { HttpClient, JsonObject } from './definitions';
export const httpSlot = createSlot<HttpClient>(() => createWebHttp());
export const http = httpSlot.api;
