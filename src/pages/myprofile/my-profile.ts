import { Page } from '../page';

/** A placeholder; nothing opens it. */
export class MyProfile extends Page {}
