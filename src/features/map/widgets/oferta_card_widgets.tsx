/*
 * Draws the offer card from values already computed, deciding only what to show and where. The
 * header comes first, then a middle part that is the schedule, the drives or nothing, then the
 * route, the passenger and the note. Absent values remove their piece of the card instead of
 * leaving a blank. Prices and waiting times are written by functions the caller passes in, so
 * currency and duration wording stay outside.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  card,
  carSportOutline,
  cash,
  cubeOutline,
  flagOutline,
  person,
  sparkles,
  star,
  wallet,
} from 'ionicons/icons';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { tr } from '../../../localization/tr';
import { fareBadgeColor, fareBadgeTextColor } from '../../../theme/app_theme';
import { assetUrl } from '../../../util/assets';
import { type OfertaCardDados, type OfertaIcone, type OfertaSelo, OfertaSeloTipo, umaDecimal } from './oferta_card_dados';
import { ShrinkToFit } from '../../../common_widgets/shrink_to_fit';
import './oferta_card_widgets.css';

/**
 * The record type demands an entry for every icon name, so a name added to `OfertaIcone` without a
 * picture here does not compile.
 */
const icons: Record<OfertaIcone, string> = {
  calendar: calendarOutline,
  parcel: cubeOutline,
  car: carSportOutline,
  sparkle: sparkles,
  cash,
  wallet,
  card,
};

/**
 * The icon is hidden from screen readers because the text beside it carries the meaning.
 */
function Selo({ selo }: { selo: OfertaSelo }) {
  const extra = selo.tipo === OfertaSeloTipo.extra;
  return (
    <span className={extra ? 'oferta-selo oferta-selo-extra' : 'oferta-selo'} data-testid="oferta-selo">
      <IonIcon icon={icons[selo.icone]} aria-hidden="true" />
      <span className="oferta-selo-texto">{selo.texto}</span>
    </span>
  );
}

/**
 * The fare is drawn even when it is 0, while the rate per km and the badge row appear only when
 * there is something to put in them. Badge keys join kind and text, so an extra badge stays
 * distinct from a neutral one with the same text.
 */
function Cabecalho({ dados, formatarPreco }: { dados: OfertaCardDados; formatarPreco: (n: number) => string }) {
  // One theme value feeds both the background and the text colour, which keeps the pair matched.
  const theme = currentTheme();
  return (
    <div className="oferta-cabecalho">
      <div
        className="oferta-tarifa"
        style={{ background: fareBadgeColor(theme), color: fareBadgeTextColor(theme) }}
      >
        <span className="oferta-tarifa-rotulo">{tr('estimated_fare')}</span>
        <ShrinkToFit className="oferta-tarifa-valor" testId="oferta-tarifa">
          {formatarPreco(dados.tarifa)}
        </ShrinkToFit>
        {dados.tarifaPorKm === undefined ? null : (
          <span className="oferta-tarifa-km" data-testid="oferta-tarifa-km">
            {formatarPreco(dados.tarifaPorKm)}/km
          </span>
        )}
      </div>
      {dados.selos.length > 0 ? (
        <div className="oferta-selos">
          {dados.selos.map((selo) => (
            <Selo key={`${selo.tipo}-${selo.texto}`} selo={selo} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * `main` is the prominent figure and `detail` the smaller one under it, left out when undefined.
 */
function Bloco({ icon, label, main, detail }: { icon: string; label: string; main: string; detail?: string }) {
  return (
    <div className="oferta-bloco">
      <span className="oferta-bloco-rotulo">
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </span>
      <span className="oferta-bloco-valor">{main}</span>
      {detail === undefined ? null : <span className="oferta-bloco-detalhe">{detail}</span>}
    </div>
  );
}

/**
 * The two blocks appear independently. The pickup block needs no check on its minutes, since they
 * are present whenever the distance is. For the trip, 10 km with 13 minutes reads "13 min" over
 * "10.0 km"; without minutes the distance moves up to the main place. Trip minutes without a
 * distance show nothing.
 */
function Metricas({ dados }: { dados: OfertaCardDados }) {
  const { distanciaEmbarqueKm: pickupKm, minutosEmbarque, distanciaViagemKm: tripKm, minutosViagem } = dados;
  return (
    <div className="oferta-metricas" data-testid="oferta-metricas">
      {pickupKm === undefined ? null : (
        <Bloco
          icon={carSportOutline}
          label={tr('oferta_ate_passageiro')}
          main={`~${minutosEmbarque} ${tr('min')}`}
          detail={`${umaDecimal(pickupKm)} km`}
        />
      )}
      {tripKm === undefined ? null : minutosViagem === undefined ? (
        <Bloco icon={flagOutline} label={tr('oferta_viagem')} main={`${umaDecimal(tripKm)} km`} />
      ) : (
        <Bloco
          icon={flagOutline}
          label={tr('oferta_viagem')}
          main={`${minutosViagem} ${tr('min')}`}
          detail={`${umaDecimal(tripKm)} km`}
        />
      )}
    </div>
  );
}

/**
 * Used only when the date could be formatted. The remaining time is a separate line, so a pickup
 * less than a minute away, or already past, keeps its date and loses only that line.
 */
function Agendada({ dados, tempo }: { dados: OfertaCardDados; tempo: (minutes: number) => string }) {
  return (
    <div className="oferta-agendada" data-testid="oferta-agendada">
      <div className="oferta-agendada-linha">
        <span>{tr('pickup_date_time')}</span>
        <span className="oferta-agendada-data">{dados.dataAgendada}</span>
      </div>
      {dados.minutosParaAgendada === undefined ? null : (
        <span className="oferta-agendada-falta">
          {`${tr('your_pickup_time_start')} ${tempo(dados.minutosParaAgendada)} ${tr('from_now')}`}
        </span>
      )}
    </div>
  );
}

/**
 * The picture serves as a mask, so it gives the shape only and the colour comes from the element's
 * styling.
 */
function Endereco({ icon, text, className }: { icon: string; text: string; className: string }) {
  return (
    <div className={`oferta-endereco ${className}`}>
      <span className="oferta-endereco-icone" aria-hidden="true" style={{ maskImage: `url(${assetUrl(icon)})` }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * A connector precedes each address after the first, so two stops give three connectors. The
 * entrance belongs to the pickup and therefore stands before the first of them. Stop keys include
 * the index because the same address may occur twice.
 */
function Rota({ dados }: { dados: OfertaCardDados }) {
  return (
    <div className="oferta-rota">
      <Endereco icon="assets/image/current_location_icon.png" text={dados.embarque} className="oferta-embarque" />
      {dados.entrada === '' ? null : <span className="oferta-entrada">{dados.entrada}</span>}
      {dados.paradas.map((stop, i) => (
        <div key={`${i}-${stop}`}>
          <span className="oferta-conector" />
          <Endereco icon="assets/svg/customer_route_icon.svg" text={stop} className="oferta-parada" />
        </div>
      ))}
      <span className="oferta-conector" />
      <Endereco icon="assets/svg/customer_destination_icon.svg" text={dados.destino} className="oferta-destino" />
    </div>
  );
}

export interface OfertaCardConteudoProps {
  dados: OfertaCardDados;
  formatarPreco: (amount: number) => string;
  /** The passenger's photo; a person icon without it. */
  foto?: ReactNode;
  /** Minutes written as days, hours and minutes. */
  formatarMinutos: (minutes: number) => string;
}

/** What the driver reads on an offer: fare, badges, the drives, the route, the passenger, the note. */
export function OfertaCardConteudo({ dados, formatarPreco, foto, formatarMinutos }: OfertaCardConteudoProps) {
  // Stays null when there is neither a date nor a distance, as for a scheduled offer whose date
  // could not be read.
  let middle: ReactNode = null;
  // The schedule is tested first and excludes the drives; `daOferta` gives a scheduled offer no
  // distances in any case.
  if (dados.dataAgendada !== undefined) middle = <Agendada dados={dados} tempo={formatarMinutos} />;
  else if (dados.distanciaEmbarqueKm !== undefined || dados.distanciaViagemKm !== undefined)
    middle = <Metricas dados={dados} />;
  // The rating sits inside the passenger row, so a rating without a name is not shown. The person
  // icon replaces the photo only when `foto` is null or undefined.
  return (
    <div className="oferta-conteudo">
      <Cabecalho dados={dados} formatarPreco={formatarPreco} />
      {middle}
      <Rota dados={dados} />
      {dados.passageiro === undefined ? null : (
        <div className="oferta-passageiro" data-testid="oferta-passageiro">
          <span className="oferta-foto">{foto ?? <IonIcon icon={person} aria-hidden="true" />}</span>
          <span className="oferta-passageiro-nome">{dados.passageiro}</span>
          {dados.nota === undefined ? null : (
            <span className="oferta-nota">
              <IonIcon icon={star} aria-hidden="true" />
              {dados.nota}
            </span>
          )}
        </div>
      )}
      {dados.observacao === undefined ? null : (
        <div className="oferta-observacao">{`${tr('pickup_note')}: ${dados.observacao}`}</div>
      )}
    </div>
  );
}
