/** On the device the hardware back key leaves the sign-in screen; nothing is drawn for it. */
export function LeaveLogin(_props: { onLeave: () => void }) {
  return null;
}
