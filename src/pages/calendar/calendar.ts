import { Page } from '../page';

/** A placeholder; nothing opens it. */
export class Calendar extends Page {}
