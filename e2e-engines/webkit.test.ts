/*
 * Calls the shared journey with the WebKit engine's name.
 */
import { journey } from './journey.ts';

journey('webkit');
