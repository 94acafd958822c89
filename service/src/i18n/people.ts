// Texts of the people in the network (notes, tags, event mode) and of the public page's
// "share your details" form, in the three languages. Each language's table takes these in.

export const peopleEn = {
  notesSaved: 'Notes saved.',
  tooManyTags: 'Give one person at most {max} tags.',
  tooManyAccountTags: 'You can have at most {max} tags. Remove one from everyone to add another.',
  invalidDate: 'Enter a date as YYYY-MM-DD.',
  invalidTimeZone: 'Unknown time zone.',
  eventStarted: 'Event mode is on: cards you receive today are marked with this event.',
  eventEnded: 'Event mode is off.',
  markedSeen: 'Marked as seen.',
  consentRequired: 'Tick the box to agree that your details are sent.',
  detailsTooMany: 'Too many details were sent from here. Please try again in {minutes} min.',
  detailsFormExpired: 'This form was opened too long ago. Please check and send it again.',
  detailsTitle: 'Share your details with {name}',
  detailsIntro:
    '{name} receives what you type here in their network. Fields marked * are required.',
  detailsName: 'Name *',
  detailsEmail: 'E-mail',
  detailsDialCode: 'Country code',
  detailsPhone: 'Phone',
  detailsContactHint: 'Give an e-mail address, a phone number or both.',
  detailsCompany: 'Company',
  detailsPosition: 'Position',
  detailsMessage: 'Message',
  detailsConsent:
    'I agree that {name} receives my name and the details above in their network on this service, to get in touch with me. Nothing else is done with them: no newsletter, no messages from the service, not shown to anyone else. {name} can delete them at any time.',
  detailsSend: 'Send my details',
  detailsErrorSummary: 'Your details were not sent yet. Please check the fields marked below.',
  detailsHoneypot: 'Leave this field empty',
  detailsThanksTitle: 'Thank you',
  detailsThanksText: 'Your details were sent to {name}.',
  detailsBackToCard: 'Back to the card',
  shareOgDescription: 'Business card',
} as const;

/**
 * The keys of the English table, so `peopleEn` decides which texts exist. The two tables below are
 * typed `Record<PeopleMessageKey, string>`, which makes `tsc` refuse a translation that lacks a
 * key and one that has a key English does not. A new text therefore goes into `peopleEn` first and
 * then into both others; a key removed there has to go from all three. The type covers keys only:
 * whether a translation says the same or uses the same placeholders is not checked.
 */
export type PeopleMessageKey = keyof typeof peopleEn;

/**
 * Words in braces are names that `t` looks up in its params, so they stay untranslated, wherever
 * the grammar puts them. With `{ minutes: 5 }`, `detailsTooMany` ends in "Tente novamente em 5
 * min.". A name that is misspelt or not passed is left in the text, braces included, and the
 * reader sees it. One name may occur several times: `detailsConsent` uses `{name}` twice, and `t`
 * replaces both because its pattern is global. `localeFrom` falls back to Brazilian Portuguese, so
 * these texts also reach readers whose language is none of the three.
 */
export const peoplePtBR: Record<PeopleMessageKey, string> = {
  notesSaved: 'Anotações salvas.',
  tooManyTags: 'Dê no máximo {max} etiquetas a uma pessoa.',
  tooManyAccountTags:
    'Você pode ter no máximo {max} etiquetas. Tire uma de todos para adicionar outra.',
  invalidDate: 'Informe a data como AAAA-MM-DD.',
  invalidTimeZone: 'Fuso horário desconhecido.',
  eventStarted: 'Modo evento ligado: os cartões recebidos hoje ficam marcados com este evento.',
  eventEnded: 'Modo evento desligado.',
  markedSeen: 'Marcado como visto.',
  consentRequired: 'Marque a caixa para concordar com o envio dos seus dados.',
  detailsTooMany: 'Muitos envios a partir daqui. Tente novamente em {minutes} min.',
  detailsFormExpired: 'Este formulário foi aberto há muito tempo. Confira e envie novamente.',
  detailsTitle: 'Envie seus dados para {name}',
  detailsIntro:
    '{name} recebe o que você digitar aqui na rede de contatos. Campos com * são obrigatórios.',
  detailsName: 'Nome *',
  detailsEmail: 'E-mail',
  detailsDialCode: 'Código do país',
  detailsPhone: 'Telefone',
  detailsContactHint: 'Informe um e-mail, um telefone ou os dois.',
  detailsCompany: 'Empresa',
  detailsPosition: 'Cargo',
  detailsMessage: 'Mensagem',
  detailsConsent:
    'Concordo que {name} receba meu nome e os dados acima na rede de contatos deste serviço, para entrar em contato comigo. Nada mais é feito com eles: nenhuma newsletter, nenhuma mensagem do serviço, não são mostrados a mais ninguém. {name} pode apagá-los a qualquer momento.',
  detailsSend: 'Enviar meus dados',
  detailsErrorSummary: 'Seus dados ainda não foram enviados. Confira os campos indicados abaixo.',
  detailsHoneypot: 'Deixe este campo vazio',
  detailsThanksTitle: 'Obrigado',
  detailsThanksText: 'Seus dados foram enviados para {name}.',
  detailsBackToCard: 'Voltar ao cartão',
  shareOgDescription: 'Cartão de visita',
};

/**
 * Serves every Spanish tag: `localeFrom` turns "es-MX" into "es-mx", keeps the part before the
 * hyphen and returns `es`, so the wording has to suit all regions. The letters of the date pattern
 * are translated but its order is not: AAAA-MM-DD still asks for year, month, day. The asterisk in
 * `detailsName` belongs to the sentence about required fields in `detailsIntro`; changing one
 * means changing the other. A reader sees `detailsConsent` in one language at a time, so a change
 * to what is agreed to belongs in all three tables.
 */
export const peopleEs: Record<PeopleMessageKey, string> = {
  notesSaved: 'Notas guardadas.',
  tooManyTags: 'Pon como máximo {max} etiquetas a una persona.',
  tooManyAccountTags:
    'Puedes tener como máximo {max} etiquetas. Quita una de todos para añadir otra.',
  invalidDate: 'Escribe la fecha como AAAA-MM-DD.',
  invalidTimeZone: 'Zona horaria desconocida.',
  eventStarted:
    'Modo evento activado: las tarjetas que recibas hoy quedan marcadas con este evento.',
  eventEnded: 'Modo evento desactivado.',
  markedSeen: 'Marcado como visto.',
  consentRequired: 'Marca la casilla para aceptar que se envíen tus datos.',
  detailsTooMany: 'Se enviaron demasiados datos desde aquí. Inténtalo de nuevo en {minutes} min.',
  detailsFormExpired: 'Este formulario se abrió hace demasiado. Revísalo y envíalo de nuevo.',
  detailsTitle: 'Comparte tus datos con {name}',
  detailsIntro:
    '{name} recibe lo que escribas aquí en su red de contactos. Los campos con * son obligatorios.',
  detailsName: 'Nombre *',
  detailsEmail: 'Correo electrónico',
  detailsDialCode: 'Código de país',
  detailsPhone: 'Teléfono',
  detailsContactHint: 'Indica un correo, un teléfono o ambos.',
  detailsCompany: 'Empresa',
  detailsPosition: 'Cargo',
  detailsMessage: 'Mensaje',
  detailsConsent:
    'Acepto que {name} reciba mi nombre y los datos de arriba en su red de contactos de este servicio, para ponerse en contacto conmigo. No se hace nada más con ellos: ningún boletín, ningún mensaje del servicio, no se muestran a nadie más. {name} puede borrarlos en cualquier momento.',
  detailsSend: 'Enviar mis datos',
  detailsErrorSummary: 'Tus datos aún no se enviaron. Revisa los campos indicados abajo.',
  detailsHoneypot: 'Deja este campo vacío',
  detailsThanksTitle: 'Gracias',
  detailsThanksText: 'Tus datos se enviaron a {name}.',
  detailsBackToCard: 'Volver a la tarjeta',
  shareOgDescription: 'Tarjeta de visita',
};
