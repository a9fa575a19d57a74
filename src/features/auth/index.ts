// What other features use of accounts: the account store, the account state and its record.
export { FirebaseAuthRepository, type AuthRepository } from "./data/firebase_auth_repository";
export {
  AuthController,
  AuthState,
  authControllerProvider,
  authRepositoryProvider,
  currentUserProfileProvider,
  failureText,
  setAuthRepositoryOverride,
} from "./state/auth_controller";
export { UserModel, UserRole } from "./domain/models/user_model";
export { OtpSendResult, WhatsAppOtpService, whatsAppOtpServiceProvider } from "./data/whatsapp_otp_service";
