import { Page } from '../page';

/** A placeholder; nothing opens it. */
export class Team extends Page {}
