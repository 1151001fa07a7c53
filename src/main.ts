import './styles.css';
import { bootContainer } from '@/platform/container/boot';
import { screens } from './screens';

bootContainer(screens, '#app');
