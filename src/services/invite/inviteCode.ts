/** The code behind the invite facades, one chunk loaded on first use (`loadInviteCode`). */
export { InviteContextServiceCore } from './InviteContextServiceCore';
export { enterInviteAndOffer, isOfferBusy, offerPendingInvite } from './inviteOfferFlow';
