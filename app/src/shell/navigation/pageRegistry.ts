import type { Component } from 'vue';
import type { PageName } from './routes';

/** The page of every screen that has one; a page receives `screen` and `ctrl` as props. */
export type PageRegistry = Readonly<Record<PageName, Component>>;
