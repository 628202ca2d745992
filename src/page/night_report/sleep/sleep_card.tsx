import type { ReactNode } from 'react';
import './sleep_detail.css';

/** A white card of the sleep cards, its title over a short blue-to-white underline. */
export function SleepCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="sleep-card" aria-label={title}>
      <h2 className="sleep-card-title">{title}</h2>
      <span className="sleep-card-underline" />
      {children}
    </section>
  );
}
