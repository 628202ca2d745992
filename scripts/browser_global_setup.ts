// Browser tests that need a live HTTP peer get one from here (set by later ports).
export default function setup(): void {}
