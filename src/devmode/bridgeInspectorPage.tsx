export function BridgeInspectorPageScreen() {
  return null;
}
