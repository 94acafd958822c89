/*
 * Holds the wording of the privacy policy, the terms of use and the beta notice in Portuguese,
 * English and Spanish, and hands out one document by kind and language. Everything is a constant
 * built when the module loads, with no database or file access. The PDF renderer looks a document
 * up here, prints its title and then walks its sections in array order. Because that renderer
 * keeps each finished PDF in memory, edited wording appears in the PDFs only after a restart.
 */
import type { Locale } from '../i18n/messages.ts';

/**
 * These values are the outer keys of `texts` and also the first half of the PDF cache key, as in
 * "terms:en". Adding one here makes the compiler demand its wording in every locale.
 */
export type DocumentKind = 'privacy' | 'terms' | 'beta';

/**
 * One document in one language, as plain text without markup: the renderer sets font sizes and
 * spacing itself, so formatting characters put into a string would be printed as they are.
 */
export interface DocumentText {
  /**
   * Used twice by the PDF renderer: as the large heading on the page and as the title in the
   * file's metadata.
   */
  title: string;
  /**
   * Heading and body pairs in the order they are printed. The readonly modifiers matter because
   * callers receive the shared constant itself, and a change made through one of them would show
   * up in every later lookup.
   */
  sections: readonly (readonly [heading: string, body: string])[];
}

/**
 * The nested Record types make the table complete: leaving out a kind or a locale is a compile
 * error, so no fallback language is needed. The types do not check that translations correspond.
 * At present each kind has the same sections in the same order in all three languages (five for
 * privacy, four for terms, three for beta), so an edit to one should be carried to the others.
 * Facts such as the 10 minutes a security code is valid are typed out in each language, not read
 * from a setting, and must be updated by hand when the behaviour changes.
 */
const texts: Record<DocumentKind, Record<Locale, DocumentText>> = {
  privacy: {
    pt_BR: {
      title: 'Política de privacidade',
      sections: [
        [
          'Quais dados guardamos',
          'Guardamos o seu nome, e-mail, telefone, foto de perfil, os cartões que você cria com seus contatos e endereços, e as pessoas que compartilharam cartões com você.',
        ],
        [
          'Para que usamos',
          'Usamos esses dados somente para mostrar e compartilhar os seus cartões e para manter a sua rede de contatos. Não vendemos nem cedemos os seus dados.',
        ],
        [
          'Senhas e códigos',
          'A sua senha é guardada apenas como um resumo criptográfico. Os códigos de segurança valem por 10 minutos e só podem ser usados uma vez.',
        ],
        [
          'Compartilhamento',
          'Quem recebe o seu cartão por link ou QR code vê os contatos que o cartão mostra. Você decide quais contatos cada cartão mostra.',
        ],
        [
          'Seus direitos',
          'Você pode alterar os seus dados no perfil e excluir a sua conta a qualquer momento; a exclusão apaga todos os seus cartões, contatos e conexões.',
        ],
      ],
    },
    en: {
      title: 'Privacy policy',
      sections: [
        [
          'What we keep',
          'We keep your name, e-mail address, phone number, profile picture, the cards you create with their contacts and addresses, and the people who shared cards with you.',
        ],
        [
          'What we use it for',
          'We use this data only to show and share your cards and to keep your network. We neither sell nor hand over your data.',
        ],
        [
          'Passwords and codes',
          'Your password is kept only as a cryptographic digest. Security codes are valid for 10 minutes and can be used once.',
        ],
        [
          'Sharing',
          'Whoever receives your card by link or QR code sees the contacts the card shows. You decide which contacts each card shows.',
        ],
        [
          'Your rights',
          'You can change your data in the profile and delete your account at any time; deleting it erases all your cards, contacts and connections.',
        ],
      ],
    },
    es: {
      title: 'Política de privacidad',
      sections: [
        [
          'Qué datos guardamos',
          'Guardamos tu nombre, correo electrónico, teléfono, foto de perfil, las tarjetas que creas con sus contactos y direcciones, y las personas que compartieron tarjetas contigo.',
        ],
        [
          'Para qué los usamos',
          'Usamos estos datos solo para mostrar y compartir tus tarjetas y para mantener tu red. No vendemos ni cedemos tus datos.',
        ],
        [
          'Contraseñas y códigos',
          'Tu contraseña se guarda solo como un resumen criptográfico. Los códigos de seguridad valen 10 minutos y se usan una sola vez.',
        ],
        [
          'Compartir',
          'Quien recibe tu tarjeta por enlace o código QR ve los contactos que la tarjeta muestra. Tú decides qué contactos muestra cada tarjeta.',
        ],
        [
          'Tus derechos',
          'Puedes cambiar tus datos en el perfil y eliminar tu cuenta en cualquier momento; al eliminarla se borran todas tus tarjetas, contactos y conexiones.',
        ],
      ],
    },
  },
  terms: {
    pt_BR: {
      title: 'Termos de uso',
      sections: [
        ['Aceitação', 'Ao criar uma conta você aceita estes termos e a política de privacidade.'],
        [
          'Sua conta',
          'Você é responsável pelos dados que coloca nos seus cartões e por manter a sua senha em segredo.',
        ],
        [
          'Uso adequado',
          'Não use o serviço para enviar conteúdo ilegal, enganoso ou de outra pessoa sem autorização.',
        ],
        [
          'Disponibilidade',
          'O serviço está em versão beta e pode mudar ou ficar indisponível sem aviso.',
        ],
      ],
    },
    en: {
      title: 'Terms of use',
      sections: [
        ['Acceptance', 'By creating an account you accept these terms and the privacy policy.'],
        [
          'Your account',
          'You are responsible for the data you put on your cards and for keeping your password secret.',
        ],
        [
          'Fair use',
          "Do not use the service to send unlawful or misleading content, or someone else's data without permission.",
        ],
        ['Availability', 'The service is in beta and may change or be unavailable without notice.'],
      ],
    },
    es: {
      title: 'Términos de uso',
      sections: [
        ['Aceptación', 'Al crear una cuenta aceptas estos términos y la política de privacidad.'],
        [
          'Tu cuenta',
          'Eres responsable de los datos que pones en tus tarjetas y de mantener tu contraseña en secreto.',
        ],
        [
          'Uso adecuado',
          'No uses el servicio para enviar contenido ilegal o engañoso, ni datos de otra persona sin permiso.',
        ],
        [
          'Disponibilidad',
          'El servicio está en versión beta y puede cambiar o no estar disponible sin aviso.',
        ],
      ],
    },
  },
  beta: {
    pt_BR: {
      title: 'Versão beta',
      sections: [
        [
          'Bem-vindo à versão beta',
          'Esta é uma versão de testes do app. Algumas funções ainda estão sendo construídas.',
        ],
        [
          'O que você pode fazer',
          'Criar cartões pessoais e profissionais, compartilhá-los por link ou QR code e montar a sua rede de contatos.',
        ],
        [
          'Fale conosco',
          'Se algo não funcionar como esperado, conte para nós pelo suporte do app.',
        ],
      ],
    },
    en: {
      title: 'Beta version',
      sections: [
        [
          'Welcome to the beta',
          'This is a test version of the app. Some features are still being built.',
        ],
        [
          'What you can do',
          'Create personal and professional cards, share them by link or QR code and build your network.',
        ],
        [
          'Tell us',
          "If something does not work as expected, let us know through the app's support.",
        ],
      ],
    },
    es: {
      title: 'Versión beta',
      sections: [
        [
          'Bienvenido a la beta',
          'Esta es una versión de prueba de la app. Algunas funciones aún se están construyendo.',
        ],
        [
          'Qué puedes hacer',
          'Crear tarjetas personales y profesionales, compartirlas por enlace o código QR y formar tu red.',
        ],
        ['Cuéntanos', 'Si algo no funciona como esperas, avísanos a través del soporte de la app.'],
      ],
    },
  },
};

/**
 * Plain lookup that returns the shared object, not a copy. For example, 'terms' with 'en' gives
 * "Terms of use" and its four sections, starting with "Acceptance". Both arguments must already be
 * valid: the types are gone at run time, so a string taken from a request has to be checked before
 * it is passed here. An unknown kind would throw on the second index, while an unknown locale
 * would come back as undefined and fail later, when the title is read.
 */
export function documentText(kind: DocumentKind, locale: Locale): DocumentText {
  return texts[kind][locale];
}
