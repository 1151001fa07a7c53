/*
 * Builds the browser HTTP client with the configured request timeout, registers it through a slot
 * and exports that slot's `api`.
 */
import { createSlot } from '../slot';
import type { HttpClient } from './definitions';
import { config } from '@/config';
import { createWebHttp } from './web';

export type { HttpClient, JsonList, JsonObject, PostOptions } from './definitions';
export const httpSlot = createSlot<HttpClient>(() => createWebHttp(config.requestTimeoutMs));
export const http = httpSlot.api;
