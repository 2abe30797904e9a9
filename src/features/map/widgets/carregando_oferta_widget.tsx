import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { tr } from '../../../localization/tr';
import './rider_bottom_sheet_widget.css';

/** Stand-in for the view of an offer whose details are still on their way: a spinner for now. */
export function CarregandoOfertaWidget() {
  return (
    <section className="carregando-oferta" data-testid="carregando-oferta-widget">
      <CircularSpinner dots color="var(--app-primary)" size={32} periodMs={1200} label={tr('loading')} />
    </section>
  );
}
