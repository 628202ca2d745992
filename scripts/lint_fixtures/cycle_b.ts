import { a } from './cycle_a';

export const b = 'b';
export const callsA = (): string => a();
