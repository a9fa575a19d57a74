// Holds a signed-in user at the age declaration gate: after the shell's first frame, and after
// every later change of the own profile to one without a valid declaration. Never two at once.
// It decides only from the loaded own profile (with its private copy, which holds the date of
// birth), never from the default made while it loads, and closes when the loaded one is valid.
import { useEffect } from "react";
import type { AppStore } from "../../../core/state/app_store";
import { showDialog } from "../../../core/ui/overlay_host";
import { PermissionService } from "../../../core/services/permission_service";
import { whenIdle } from "../../../core/ui/deferred_component";
import { currentUserProfileProvider } from "../../auth";
import { myProfileNotifierProvider, ownProfileStatusProvider } from "../../profile";

// The dialog's code (its date fields) stays off the home screen's first load.
const gateDialog = () => import("../../profile_editing");

/** One flag for the run's gate: a second shell (or a second check in the same frame) shows no second dialog. */
let gateOpen = false;
/** Closes the open gate, when the stored profile turns out to carry a valid declaration. */
let closeGate: (() => void) | null = null;

function checkMandatoryComplianceGate(store: AppStore, shown: () => boolean): void {
  if (gateOpen || !shown()) return;
  const user = store.get(currentUserProfileProvider);
  if (!user || user.isGuest) return;
  if (store.get(ownProfileStatusProvider) !== "ready") return;
  const profile = store.get(myProfileNotifierProvider);
  if (!profile || profile.hasValidMandatoryConsent) return;
  gateOpen = true;
  void gateDialog().then(
    ({ GATE_ROUTE_NAME, MandatoryComplianceGateDialog }) => {
      // The shell may have gone, or the stored profile turned valid, while the code loaded.
      if (!shown() || store.get(myProfileNotifierProvider)?.hasValidMandatoryConsent === true) {
        gateOpen = false;
        return;
      }
      void showDialog<void>(
        (close) => {
          closeGate = () => close();
          return <MandatoryComplianceGateDialog profile={profile} onConfirmed={() => (gateOpen = false)} close={() => close()} />;
        },
        { dismissible: false, refusesBack: true, routeName: GATE_ROUTE_NAME, paperSx: { mx: 2.5, my: 3, borderRadius: 4, width: "calc(100% - 40px)", maxHeight: "calc(100% - 48px)" } },
      ).then(() => {
        gateOpen = false;
        closeGate = null;
      });
    },
    () => {
      // Not loaded (say, offline): the next check tries again.
      gateOpen = false;
    },
  );
}

export function useComplianceGate(store: AppStore): void {
  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    const frames = new Set<number>();
    const afterNextFrame = (work: () => void) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        work();
      });
      frames.add(id);
    };
    whenIdle(() => void gateDialog().catch(() => undefined));
    afterNextFrame(() => {
      // The prompts and the gate may be up together; the gate does not wait for the answers.
      void PermissionService.requestEssentialPermissions().catch(() => undefined);
      checkMandatoryComplianceGate(store, isShown);
    });
    const recheck = () => {
      const profile = store.get(myProfileNotifierProvider);
      if (profile?.hasValidMandatoryConsent === true && store.get(ownProfileStatusProvider) === "ready") {
        closeGate?.();
        return;
      }
      if (!profile) return;
      afterNextFrame(() => checkMandatoryComplianceGate(store, isShown));
    };
    const unsubscribers = [store.sub(myProfileNotifierProvider, recheck), store.sub(ownProfileStatusProvider, recheck)];
    return () => {
      shown = false;
      for (const id of frames) cancelAnimationFrame(id);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [store]);
}
