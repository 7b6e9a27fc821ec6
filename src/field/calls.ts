// The field feature's face for other features: calls and types, no screen.
export { clearBehaviorRport, clearSeverityLevel } from './report/reportActions';
