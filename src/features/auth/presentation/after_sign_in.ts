// Where a finished sign-in leads: home, with the page the visitor was turned away from on top.
import type { AppNavigator } from "../../../core/navigation/navigator";
import { paths } from "../../../core/navigation/paths";

export function goHomeAfterSignIn(navigator: AppNavigator): void {
  const wanted = navigator.takeSignInReturn();
  navigator.go(paths.home.href());
  if (wanted !== null) navigator.push(wanted.path, wanted.extra);
}
