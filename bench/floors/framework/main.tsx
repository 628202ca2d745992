// The framework floor: a blank Ionic React tabs app (four tabs, a header and
// a page each) on the app's versions, built by the app's own toolchain.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { cart, document, home, person } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const tabs = [
  { tab: 'home', label: '首页', icon: home },
  { tab: 'report', label: '报告', icon: document },
  { tab: 'shop', label: '商城', icon: cart },
  { tab: 'mine', label: '我的', icon: person },
];

function App() {
  return (
    <IonApp>
      <IonTabs>
        {tabs.map(({ tab, label }) => (
          <IonTab key={tab} tab={tab}>
            <IonHeader>
              <IonToolbar>
                <IonTitle>{label}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent className="ion-padding">{label}</IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab="shop">
          {tabs.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab}>
              <IonIcon icon={icon} />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(globalThis.document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
