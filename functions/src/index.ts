import { initializeApp } from "firebase-admin/app";

initializeApp();

export { sendPhoneOtp, verifyPhoneOtp } from "./phone_otp";
export { markProfilePendingOnRequest, reopenRequestsOnRename } from "./verification_requests";
export { searchListingOnRoleChange, searchScoreOnProfileWrite } from "./search_score";
export { grantPhoneCheckToNewMirror, grantPhoneCheckToNewProfile } from "./profile_phone_grant";
export { deleteAccount } from "./account_deletion";
export { redeemPremiumPoints } from "./premium_redemption";
export { cardNumberOnProfileCreate } from "./card_numbers";
export { fileGrievance } from "./grievances";
