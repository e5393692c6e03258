/** What the launch page's consent dialogs are asked to do, and what they answer. */
export type AgreementLink = 'service' | 'privacy';

export interface ConsentActions {
  onAgree(): void;
  onRefuse(): void;
  onOpenLink(link: AgreementLink): void;
}

export interface DisagreeActions {
  /** "查看协议" */
  onView(): void;
  /** "退出应用" */
  onExit(): void;
}

export interface ShownDialog {
  close(): void;
}

/** How the launch page shows its dialogs (tests hand in their own). */
export interface ConsentUi {
  showConsent(actions: ConsentActions): ShownDialog;
  showDisagree(actions: DisagreeActions): ShownDialog;
}
