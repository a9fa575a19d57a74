// What other features use of profile editing: the compliance gate and the identity path check.
export { GATE_ROUTE_NAME, MandatoryComplianceGateDialog } from "./presentation/widgets/mandatory_compliance_gate_dialog";
export { isIdentityObjectPath } from "./presentation/quick_setup/quick_setup_save";
