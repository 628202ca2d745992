// The web floor: the least a React page can be, with a bar of four tabs to
// tap, built by the app's own toolchain.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const labels = ['首页', '报告', '商城', '我的'];

function Blank() {
  const [current, setCurrent] = useState(2);
  return (
    <>
      <main style={{ height: 'calc(100vh - 56px)' }}>{labels[current]}</main>
      <nav role="tablist" style={{ display: 'flex', height: 56 }}>
        {labels.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={i === current} style={{ flex: 1 }} onClick={() => setCurrent(i)}>
            {label}
          </button>
        ))}
      </nav>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Blank />
  </StrictMode>,
);
