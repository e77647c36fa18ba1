export { permissionPurposes, explainPermission, closePermissionExplanation, pickImage, type PermissionPurpose, type PermissionPurposeKey } from './permission'
