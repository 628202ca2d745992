import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { Application } from './page/application';

createRoot(document.getElementById('root')!).render(<Application />);
