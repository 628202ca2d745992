// Imports cycle_b, which imports this module back: the linter must refuse it.
import { b } from './cycle_b';

export const a = (): string => `a${b.length}`;
