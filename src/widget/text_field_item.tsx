import type { HTMLAttributes } from 'react';
import { AppTheme } from '../utils/app_theme';
import './widget.css';

export interface TextFieldItemProps {
  value: string;
  /** Sets the field's text (the editor state's owner keeps it). */
  onValueChange: (text: string) => void;
  title: string;
  hint: string;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enabled?: boolean;
  maxLength: number;
  /** Called once per user edit, with the field's whole text. */
  onChanged?: (text: string) => void;
}

export function TextFieldItem(props: TextFieldItemProps) {
  const label = props.hint !== '' ? props.hint : `请输入${props.title}`;
  return (
    <label className="text-field-item">
      <span className="text-field-item-title">{props.title}</span>
      <input
        className="text-field-item-input"
        style={{ '--hint-color': AppTheme.grayColor } as React.CSSProperties}
        value={props.value}
        placeholder={props.hint}
        aria-label={label}
        inputMode={props.keyboardType}
        maxLength={props.maxLength}
        readOnly={props.enabled === false}
        onChange={(e) => {
          const text = e.target.value.slice(0, props.maxLength);
          props.onValueChange(text);
          props.onChanged?.(text);
        }}
      />
    </label>
  );
}
