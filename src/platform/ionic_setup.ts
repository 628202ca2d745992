// Ionic's core CSS comes with its runtime: the first screen uses neither.
import '@ionic/react/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// Ionic's core, set up before any of its elements is defined: every platform
// module that uses Ionic imports this first. None of them is on the first
// screen, so Ionic's runtime comes with the first page or overlay that needs it.
// No ripples or highlights on taps; the mode stays fixed so the look is the
// same everywhere. `ion-ce` is what setupIonicReact would add. @ionic/react's
// entry is not used for this: it would bring its router, tabs and navigation
// classes along.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', rippleEffect: false, animated: true });
// The root already holds an `ion-app` element; defining it upgrades that one,
// which starts Ionic's tap, focus, keyboard and back-button helpers.
defineApp();

export { loadingController, toastController } from '@ionic/core/components';
