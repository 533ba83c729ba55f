// The support assistant: keyword answers, and the hand-over to a human agent. The app cuts an
// answer at "<br><br><button" and then offers its own "Falar com atendente agora" button.
import { fold } from './util.js';

export const AGENT_BUTTON =
  '<br><br><button class="btn-atendente" onclick="falarComAtendente()">Falar com atendente agora</button>';
/**
 * Compared with text that has been through fold, so it must stay in lower case and without
 * accents, or the comparison can never match.
 */
export const AGENT_REQUEST = 'falar com atendente agora';

export type SupportReply = { from: 'bot'; text: string } | { from: 'atendente'; text: string };

/**
 * Order decides the answer, because the first matching pattern wins: "quero cancelar o pagamento"
 * gets the cancelling text, not the payment one. The greeting stands last so that "oi, quero
 * agendar" is answered as a booking question. Patterns are unaccented lower case because they run
 * on folded text. The boolean says whether AGENT_BUTTON is appended.
 */
const RULES: [RegExp, string, boolean][] = [
  [
    /atendente|humano|pessoa|alguem/,
    'Claro! Posso chamar um atendente da equipe Brilhauto para continuar a conversa com você.',
    true,
  ],
  [
    /cancel/,
    'Para cancelar, abra o agendamento em "Meus Agendamentos" e toque em "Cancelar Agendamento". O cancelamento é possível enquanto o status for "Agendado"; se o pagamento já foi aprovado, o valor é estornado.',
    false,
  ],
  [
    /pix|pagamento|pagar|cartao|estorno|reembolso|cobranc/,
    'Aceitamos PIX, cartão de crédito e de débito nos lava-jatos com pagamento online, além do pagamento no local. Se um pagamento continua pendente, toque em "Atualizar Status do Pagamento" no agendamento. Se preferir, um atendente pode verificar para você.',
    true,
  ],
  [
    /cupom|desconto|promo/,
    'Seus cupons ficam em "Cupons", na tela inicial. Para usar, digite o código na última etapa do agendamento e toque em "Aplicar".',
    false,
  ],
  [
    /agend|horario|marcar|reserv/,
    'Para agendar, escolha um lava-jato, toque em "Agendar Lavagem" e siga as etapas: serviço, veículo, data e horário, e pagamento.',
    false,
  ],
  [
    /veiculo|carro|moto|placa/,
    'Você cadastra e edita seus veículos em "Meus Veículos". Cada serviço mostra só os veículos das categorias que ele atende.',
    false,
  ],
  [
    /senha|login|entrar|acesso/,
    'Se esqueceu a senha, toque em "Esqueceu a senha?" na tela de login e enviaremos um link para o seu e-mail.',
    false,
  ],
  [
    /^(oi|ola|bom dia|boa tarde|boa noite|e ai)\b/,
    'Olá! Sou o assistente da Brilhauto. Posso ajudar com agendamentos, pagamentos, cupons e veículos. Qual é a sua dúvida?',
    false,
  ],
];

/**
 * Keeps no state of its own: the caller passes withAgent to say that an agent has already taken
 * over.
 */
export function supportReply(text: string, firstName: string, withAgent: boolean): SupportReply {
  const t = fold(text).trim();
  // The long phrase counts anywhere in the message, the short one only as the whole message.
  // "Quero falar com atendente" therefore falls through to the first rule, which offers the
  // button.
  if (t.includes(AGENT_REQUEST) || t === 'falar com atendente') {
    return {
      from: 'atendente',
      text: `Olá${firstName ? `, ${firstName}` : ''}! Aqui é a Juliana, da equipe Brilhauto. Já estou vendo a sua conversa. Como posso ajudar?`,
    };
  }
  // From here on the keyword rules are out of reach, so the bot does not answer in the middle of
  // an agent's conversation.
  if (withAgent) {
    if (/obrigad|valeu|tchau/.test(t))
      return {
        from: 'atendente',
        text: 'Eu que agradeço! Se precisar de algo mais, é só escrever por aqui. 😊',
      };
    return {
      from: 'atendente',
      text: 'Entendi! Vou verificar isso para você e já te retorno por aqui.',
    };
  }
  for (const [re, answer, offer] of RULES) {
    if (re.test(t)) return { from: 'bot', text: offer ? answer + AGENT_BUTTON : answer };
  }
  // Empty text ends here too, since no pattern matches it.
  return {
    from: 'bot',
    text:
      'Não encontrei uma resposta para isso. Você pode reformular a pergunta ou falar com um atendente.' +
      AGENT_BUTTON,
  };
}
