/*
 * Shows a fixed waiting state, a spinner above a localised caption, for an offer still loading; it
 * takes no props and keeps no state, so its parent decides when it appears.
 */
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { tr } from '../../../localization/tr';
import './carregando_oferta_widget.css';

/** An offer whose details are still on their way. */
export function CarregandoOfertaWidget() {
  return (
    <section className="carregando-oferta carregando-oferta-coluna" data-testid="carregando-oferta-widget">
      <CircularSpinner color="var(--app-primary)" size={24} periodMs={1200} />
      <span className="carregando-oferta-texto">{tr('carregando_corrida')}</span>
    </section>
  );
}
