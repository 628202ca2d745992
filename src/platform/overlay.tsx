import { useEffect, type JSX } from 'react';
import { nav } from './navigation';
import './overlay.css';

// Ionic's core and the controllers come with the first indicator, so the
// first screen carries none of them. The controllers only create the
// elements; the elements must be defined by us because nothing else in a
// tree-shaken build is guaranteed to do it, and only once Ionic is set up.
const ionic = () => import('./ionic_setup');
let loadingDefined: Promise<void> | undefined;
let toastDefined: Promise<void> | undefined;
const defineLoading = () =>
  (loadingDefined ??= ionic()
    .then(() => import('@ionic/core/components/ion-loading.js'))
    .then((m) => m.defineCustomElement()));
const defineToast = () =>
  (toastDefined ??= ionic()
    .then(() => import('@ionic/core/components/ion-toast.js'))
    .then((m) => m.defineCustomElement()));

const toastDuration = 2000;

/** Runs tasks one after another, so a quick show-then-dismiss cannot leave a
 *  loading indicator up that finished presenting after its dismissal. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return (task: () => Promise<void>): Promise<void> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

const loadingQueue = serialQueue();
const toastQueue = serialQueue();
let loading: HTMLIonLoadingElement | null = null;
let toast: HTMLIonToastElement | null = null;
// The loading indicator is modal: back is swallowed while it is up, as it
// comes down by itself when its request ends.
let uncoverLoading = () => {};

async function takeDown(el: HTMLIonLoadingElement | HTMLIonToastElement | null): Promise<void> {
  // Dismissing one that is already gone (e.g. its toast timed out) is fine.
  if (el) await el.dismiss().catch(() => false);
}

export const overlay = {
  showLoading(message = ''): Promise<void> {
    return loadingQueue(async () => {
      if (loading) {
        // Changing the text in place avoids a flicker of two backdrops.
        loading.message = message || undefined;
        return;
      }
      await defineLoading();
      const { loadingController } = await ionic();
      const el = await loadingController.create({
        message: message || undefined,
        spinner: 'crescent',
        cssClass: 'app-loading',
      });
      loading = el;
      const uncover = nav.cover({ refuseBack: true });
      uncoverLoading = uncover;
      el.addEventListener('ionLoadingDidDismiss', () => {
        uncover();
        if (loading === el) loading = null;
      });
      await el.present();
    });
  },

  dismiss(): Promise<void> {
    return loadingQueue(async () => {
      const el = loading;
      loading = null;
      uncoverLoading();
      await takeDown(el);
    });
  },

  showToast(text: string): Promise<void> {
    return toastQueue(async () => {
      const previous = toast;
      toast = null;
      await takeDown(previous);
      await defineToast();
      const { toastController } = await ionic();
      const el = await toastController.create({
        message: text,
        duration: toastDuration,
        position: 'middle',
        cssClass: 'app-toast',
      });
      toast = el;
      el.addEventListener('ionToastDidDismiss', () => {
        if (toast === el) toast = null;
      });
      await el.present();
    });
  },
};

/** Rendered once at the app root. The controllers work without it; it only
 *  makes sure no indicator outlives the app tree (hot reload, tests). */
export function OverlayHost(): JSX.Element {
  useEffect(
    () => () => {
      void overlay.dismiss();
      void toastQueue(async () => {
        const el = toast;
        toast = null;
        await takeDown(el);
      });
    },
    [],
  );
  return <></>;
}
