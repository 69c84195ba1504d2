/*
 * Gives tasks a details page under their own name.
 */
import { DetailsPage } from '../details-page';

export class TaskDetails extends DetailsPage {}
