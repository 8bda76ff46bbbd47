import type { ComponentType } from 'preact';
import type { Route } from './Navigator.ts';

/** What draws a route; sheets and dialogs get their barrier and frame from the navigator. */
export type Page = ComponentType<{ route: Route }>;
