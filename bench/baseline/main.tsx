// The floor of the start-up benchmark: the same React and MobX as the app, one configuration
// request with the app's headers, one heading once the reply is in. Nothing of the app is imported.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

class ConfigStore {
  status = 0;
  constructor() {
    makeAutoObservable(this);
  }
  async load(): Promise<void> {
    const base = String(import.meta.env.VITE_API_BASE_URL ?? '');
    const reply = await fetch(`${base}/api/driver/configuration`, {
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'application/json',
        'X-Localization': 'pt-br',
        zoneId: '',
        Authorization: 'Bearer ',
      },
    });
    await reply.json();
    runInAction(() => (this.status = reply.status));
  }
}

function Heading() {
  useEffect(() => {
    performance.mark('route:Baseline');
  }, []);
  return <h1>Configuração carregada</h1>;
}

const Root = observer(function Root({ store }: { store: ConfigStore }) {
  return store.status === 0 ? null : <Heading />;
});

const store = new ConfigStore();
void store.load();
createRoot(document.getElementById('root')!).render(<Root store={store} />);
