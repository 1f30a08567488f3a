import type { Component } from 'vue';
import type { PageName } from './routes';

/** The page component of every page name; a page receives `screen` and `ctrl` as props. */
export type PageRegistry = Readonly<Record<PageName, Component>>;
