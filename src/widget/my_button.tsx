import type { CSSProperties } from 'react';
import { AppTheme } from '../utils/app_theme';
import './widget.css';

export interface MyButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  minHeight?: number;
  minWidth?: number;
  /** The button is disabled exactly when this is absent. */
  onTap?: () => void;
  radius?: number;
}

export function MyButton(props: MyButtonProps) {
  const enabled = props.onTap !== undefined;
  const textColor = props.textColor ?? '#FFFFFF';
  const style = {
    fontSize: props.fontSize,
    color: enabled ? textColor : (props.disabledTextColor ?? '#D4E2FA'),
    backgroundColor: enabled ? (props.backgroundColor ?? AppTheme.primaryColor) : (props.disabledBackgroundColor ?? '#96BBFA'),
    minHeight: props.minHeight,
    minWidth: props.minWidth,
    borderRadius: props.radius,
    '--my-button-highlight': textColor,
  } as CSSProperties;
  return (
    <button type="button" className="my-button" style={style} disabled={!enabled} onClick={props.onTap}>
      {props.text}
    </button>
  );
}
