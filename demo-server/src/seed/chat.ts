// Booking conversations and the support assistant's history.
import { DEMO_NOME } from './clientes.js';
import { atras, dia, DEMO, type SeedRun, type When } from './run.js';

/**
 * Seeds two separate message histories: conversations attached to a booking, and support threads
 * attached to a customer. Both are fixed scripts whose times count back from the seeding moment,
 * and each script lists the messages of one thread from oldest to newest. The sender's name is
 * stored with each booking message, so the constants here supply the text that ends up in the row.
 * The bookings and customers must already exist, because the rows carry their ids.
 */
const CLIENTE = `${DEMO_NOME[0]} ${DEMO_NOME[1]}`;
/**
 * A hand-made copy of the name of car wash 2 in lavajatos.ts; renaming it there does not change
 * these messages.
 */
const AGUA_VIVA = 'Lava Rápido Água Viva';

/** [booking, author, sender name, text, read, when]. */
const CONVERSAS: [number, 'cliente' | 'lavajato' | 'ia', string, string, boolean, When][] = [
  [
    4,
    'ia',
    'Espumo AI',
    'Olá! Sou o Espumo, assistente do Lava Rápido Água Viva. Seu veículo já está com a nossa equipe.',
    true,
    atras(28),
  ],
  [4, 'cliente', CLIENTE, 'Oi! Vocês conseguem passar cera no capô também?', true, atras(20)],
  [4, 'lavajato', AGUA_VIVA, 'Claro, Marina! Sem custo adicional hoje.', false, atras(12)],
  [4, 'lavajato', AGUA_VIVA, 'Já estamos na parte interna!', false, atras(6)],
  [2, 'cliente', CLIENTE, 'Bom dia! A busca pode ser depois das 13h?', true, atras(22 * 60)],
  [2, 'lavajato', AGUA_VIVA, 'Pode sim! Nosso motorista chega às 13h30.', true, atras(21 * 60)],
  [6, 'cliente', CLIENTE, 'Consigo buscar o carro às 11h?', true, dia(-5, 9, 30)],
  [
    6,
    'lavajato',
    'Brilho Total Estética Automotiva',
    'Consegue sim, ficará pronto às 11h.',
    true,
    dia(-5, 9, 40),
  ],
  [10, 'cliente', CLIENTE, 'Preciso cancelar, surgiu uma viagem.', true, dia(-4, 18, 10)],
  [
    10,
    'ia',
    'Espumo AI',
    'Tudo bem! O cancelamento foi registrado e o estorno será feito no cartão.',
    true,
    dia(-4, 18, 21),
  ],
  [16, 'cliente', 'Carlos Pereira', 'Olá, vocês lavam o motor também?', true, atras(60)],
];

/** [customer, sender, text, when]. */
const SUPORTE: [number, 'user' | 'bot' | 'atendente', string, When][] = [
  [DEMO, 'user', 'Como faço para cancelar um agendamento?', atras(9 * 1440)],
  [
    DEMO,
    'bot',
    'Abra o agendamento em "Meus Agendamentos" e toque em "Cancelar Agendamento". O cancelamento é possível enquanto o status for "Agendado".',
    atras(9 * 1440 - 1),
  ],
  [DEMO, 'user', 'Meu pagamento pelo PIX ainda aparece pendente', atras(9 * 1440 - 5)],
  [
    DEMO,
    'bot',
    'O PIX costuma ser confirmado em poucos minutos. Se continuar pendente, um atendente pode verificar para você.<br><br><button class="btn-atendente" onclick="falarComAtendente()">Falar com atendente agora</button>',
    atras(9 * 1440 - 6),
  ],
  [DEMO, 'user', 'falar com atendente agora', atras(9 * 1440 - 7)],
  [
    DEMO,
    'atendente',
    'Olá, Marina! Aqui é a Juliana, da equipe Brilhauto. Verifiquei e o seu PIX já foi confirmado. 😊',
    atras(9 * 1440 - 12),
  ],
];

/**
 * Booking ids in CONVERSAS are literal numbers, so they have to be kept in step with the seeded
 * bookings. The greetings that say "Marina" are literal as well and do not follow DEMO_NOME.
 */
export function seedChat({ db, at }: SeedRun): void {
  const ins = db.prepare(
    'INSERT INTO chat_mensagens (agendamento_id, autor, sender_nome, message, lido, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The read flag is bound as 1 or 0 because SQLite has no boolean type. The last two messages of
  // booking 4 are the unread ones.
  for (const [agendamento, autor, nome, texto, lido, quando] of CONVERSAS)
    ins.run(agendamento, autor, nome, texto, lido ? 1 : 0, at(quando));
}

/**
 * The thread starts nine days back and advances by subtracting minutes: 9 * 1440 - 12 is twelve
 * minutes after the opening question. Message text is stored as written, including the button
 * markup in one bot answer.
 */
export function seedSuporte({ db, at }: SeedRun): void {
  const ins = db.prepare(
    'INSERT INTO suporte_mensagens (usuario_id, sender, message, criado_em) VALUES (?, ?, ?, ?)',
  );
  for (const [usuario, sender, texto, quando] of SUPORTE)
    ins.run(usuario, sender, texto, at(quando));
}
