import { field } from '@qhh/network';

// Shorthands for records whose fields are all optional (null until a value converts).
export const t = () => field.text().optional();
export const i = () => field.int().optional();
export const d = () => field.double().optional();
export const b = () => field.bool().optional();
export const raw = () => field.any();
