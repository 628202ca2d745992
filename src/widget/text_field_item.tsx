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
  /** Makes the row a button (e.g. opening a picker) whose text is not typed. */
  onTap?: () => void;
}

export function TextFieldItem(props: TextFieldItemProps) {
  const label = props.hint !== '' ? props.hint : `请输入${props.title}`;
  const field = (
    <>
      <span className="text-field-item-title">{props.title}</span>
      <input
        className="text-field-item-input"
        style={{ '--hint-color': AppTheme.grayColor } as React.CSSProperties}
        value={props.value}
        placeholder={props.hint}
        aria-label={label}
        inputMode={props.keyboardType}
        maxLength={props.maxLength}
        readOnly={props.enabled === false || props.onTap !== undefined}
        tabIndex={props.onTap !== undefined ? -1 : undefined}
        onChange={(e) => {
          const text = e.target.value.slice(0, props.maxLength);
          props.onValueChange(text);
          props.onChanged?.(text);
        }}
      />
    </>
  );
  // Not a label: a label's click would click its input too and reach onTap twice.
  if (props.onTap !== undefined) {
    return (
      <div className="text-field-item text-field-item-tap" role="button" aria-label={props.title} tabIndex={0} onClick={props.onTap}>
        {field}
      </div>
    );
  }
  return <label className="text-field-item">{field}</label>;
}
