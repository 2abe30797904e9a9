import type { JsonObject } from './json.ts';

/** The lists the app loads at start-up beside the configuration. New objects on every call. */

interface ReasonLists {
  ongoing_ride: string[];
  accepted_ride: string[];
}

/** The operator's list envelope around the reasons; the lists are not paged, so the page keys are null. */
function reasonEnvelope(reasons: ReasonLists): JsonObject {
  return {
    response_code: 'default_200',
    message: 'Carregado com sucesso.',
    total_size: null,
    limit: null,
    offset: null,
    data: { ongoing_ride: [...reasons.ongoing_ride], accepted_ride: [...reasons.accepted_ride] },
    errors: [],
  };
}

export function rideCancellationReasons(): JsonObject {
  return reasonEnvelope({
    ongoing_ride: [
      'O passageiro pediu para encerrar a corrida',
      'O passageiro mudou o destino sem combinar',
      'Comportamento inadequado do passageiro',
      'Problema mecânico no veículo',
    ],
    accepted_ride: [
      'O passageiro não apareceu no local de embarque',
      'O passageiro pediu para cancelar',
      'Endereço de embarque incorreto',
      'Trânsito intenso ou via bloqueada',
      'Problema com o veículo',
    ],
  });
}

export function parcelCancellationReasons(): JsonObject {
  return reasonEnvelope({
    ongoing_ride: [
      'Destinatário não encontrado',
      'Endereço de entrega incorreto',
      'Encomenda danificada durante o transporte',
      'Problema mecânico no veículo',
    ],
    accepted_ride: [
      'O remetente não apareceu no local de coleta',
      'Encomenda acima do peso permitido',
      'Conteúdo proibido ou mal embalado',
      'Endereço de coleta incorreto',
    ],
  });
}

/** Digital payment gateways; each image is a file name in the server's gateway image folder. */
export function paymentMethods(): JsonObject[] {
  return [
    {
      gateway: 'mercadopago',
      gateway_title: 'Mercado Pago (Pix e cartão)',
      gateway_image: 'mercadopago.png',
    },
    { gateway: 'stripe', gateway_title: 'Cartão de crédito', gateway_image: 'stripe.png' },
  ];
}
