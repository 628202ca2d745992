// First: Ionic is set up before any of its elements is defined.
import './ionic_setup';
import { useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { format } from 'date-fns';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { nav } from './navigation';
import './picker.css';

defineModal();

interface SheetProps<T> {
  title?: string;
  initial: T;
  body(value: T, change: (next: T) => void): ReactNode;
}

function SheetContent<T>({ title, initial, body, modal }: SheetProps<T> & { modal: HTMLIonModalElement }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <div className="app-picker-bar">
        <button type="button" className="app-picker-cancel" onClick={() => void modal.dismiss(null, 'cancel')}>
          取消
        </button>
        <span className="app-picker-title">{title}</span>
        <button type="button" className="app-picker-confirm" onClick={() => void modal.dismiss({ value }, 'confirm')}>
          确定
        </button>
      </div>
      <div className="app-picker-body">{body(value, setValue)}</div>
    </>
  );
}

/** A bottom sheet with "取消" and "确定" around a body that edits one value,
 *  drawn by the navigation host so plain code can ask for one. Any way of
 *  closing other than "确定" (backdrop, swipe, back) answers null. */
async function openSheet<T>(props: SheetProps<T>): Promise<T | null> {
  // The modal is made by Ionic's controller rather than an inline IonModal:
  // the inline one moves its element between parents while the tree that
  // drew it still holds it. Its content comes through a portal instead.
  const page = document.createElement('div');
  page.className = 'ion-page app-picker-page';
  const modal = await modalController.create({
    component: page,
    cssClass: 'app-picker-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  });
  // Drawn before presenting, so the sheet opens at its content's height.
  let undraw = () => {};
  flushSync(() => {
    undraw = nav.draw(createPortal(<SheetContent {...props} modal={modal} />, page));
  });
  // Back closes the sheet as "取消" does; once it starts to go, back passes on
  // to what lies beneath.
  const uncover = nav.cover({ close: () => void modal.dismiss(null, 'cancel') });
  modal.addEventListener('ionModalWillDismiss', uncover, { once: true });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<{ value: T }>();
  uncover();
  undraw();
  return role === 'confirm' && data ? data.value : null;
}

/** A single-column picker; resolves to the chosen index, or null on cancel. */
export function showPicker(opts: { options: string[]; selectedIndex?: number; title?: string }): Promise<number | null> {
  const last = opts.options.length - 1;
  const initial = Math.min(Math.max(opts.selectedIndex ?? 0, 0), Math.max(last, 0));
  return openSheet<number>({
    title: opts.title,
    initial,
    body: (value, change) => (
      <IonPicker>
        <IonPickerColumn value={value} onIonChange={(e) => change(Number(e.detail.value))}>
          {opts.options.map((text, i) => (
            <IonPickerColumnOption key={i} value={i}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    ),
  }).then((index) => (index !== null && index >= 0 && index <= last ? index : null));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const hourTexts = Array.from({ length: 24 }, (_, h) => twoDigits(h));
const minuteTexts = Array.from({ length: 60 }, (_, m) => twoDigits(m));
const clockPattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A time of day in two columns, hours and minutes; resolves to "HH:mm", or
 *  null on cancel. A `value` that is no such time starts at 00:00. */
export function showTimePicker(opts: { value: string; title?: string }): Promise<string | null> {
  const initial = clockPattern.test(opts.value) ? opts.value : '00:00';
  return openSheet<string>({
    title: opts.title,
    initial,
    body: (value, change) => {
      const [hour, minute] = value.split(':');
      return (
        <IonPicker>
          <IonPickerColumn aria-label="时" value={hour} onIonChange={(e) => change(`${String(e.detail.value)}:${minute}`)}>
            {hourTexts.map((text) => (
              <IonPickerColumnOption key={text} value={text}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn aria-label="分" value={minute} onIonChange={(e) => change(`${hour}:${String(e.detail.value)}`)}>
            {minuteTexts.map((text) => (
              <IonPickerColumnOption key={text} value={text}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      );
    },
  }).then((text) => (text !== null && clockPattern.test(text) ? text : null));
}

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** Local midnight of the "yyyy-MM-dd…" text Ionic's datetime gives. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** A zh-CN calendar of the days from min to max; resolves to the chosen day
 *  (local midnight), or null on cancel. */
export function showDatePicker(opts: { value: Date; min: Date; max: Date; title?: string }): Promise<Date | null> {
  const min = dayText(opts.min);
  const max = dayText(opts.max);
  const wanted = dayText(opts.value);
  const initial = wanted < min ? min : wanted > max ? max : wanted;
  return openSheet<string>({
    title: opts.title,
    initial,
    body: (value, change) => (
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        firstDayOfWeek={1}
        min={min}
        max={max}
        value={value}
        onIonChange={(e) => {
          const next = e.detail.value;
          if (typeof next === 'string') change(next);
        }}
      />
    ),
  }).then((text) => (text === null ? null : dayOf(text)));
}
