import { DetailsPage } from '../details-page';

export class MessageDetails extends DetailsPage {}
