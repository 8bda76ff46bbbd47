/*
 * Registers the shared journey as a test suite for `gecko`.
 */
import { journey } from './journey.ts';

journey('gecko');
