import type { CSSProperties } from 'react';

export interface MyTextProps {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}

export function MyText({ text, fontSize, color, fontWeight }: MyTextProps) {
  return (
    <span
      style={{ fontSize, color, fontWeight, textAlign: 'left', textDecoration: 'none', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {text}
    </span>
  );
}
