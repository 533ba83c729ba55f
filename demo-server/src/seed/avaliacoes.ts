// Reviews: enough on car wash 1 for several pages, the demo customer's rated booking among them.
import { reviewPhotoPng } from '../images.js';
import { DEMO_NOME } from './clientes.js';
import { dia, DEMO, type SeedRun } from './run.js';

/**
 * Fills the avaliacoes table from fixed lists, so names, ratings and texts come out the same at
 * each seeding while the dates count back from the seeding moment. One review is written out by
 * hand and tied to booking 6; the others are generated by stepping through the name and comment
 * lists with indexes that wrap round. The section runs after customers and bookings, because the
 * first row carries their ids.
 */
const NOMES = [
  'Ana Paula Ribeiro',
  'Bruno Carvalho',
  'Camila Nogueira',
  'Diego Fernandes',
  'Eduarda Lima',
  'Felipe Moraes',
  'Gabriela Santos',
  'Henrique Batista',
  'Isabela Rocha',
  'João Pedro Alves',
  'Karina Duarte',
  'Lucas Martins',
  'Mariana Castro',
  'Nicolas Teixeira',
  'Olívia Barros',
  'Paulo Henrique Dias',
  'Quésia Monteiro',
  'Rafael Souza',
  'Sabrina Pires',
  'Thiago Azevedo',
  'Úrsula Cardoso',
  'Vinícius Freitas',
  'Wesley Gomes',
  'Yasmin Correia',
  'Zeca Andrade',
  'Aline Mendes',
  'Bernardo Costa',
  'Cecília Araújo',
  'Danilo Ramos',
  'Elaine Vieira',
  'Fábio Cunha',
  'Giovana Melo',
  'Hugo Pereira',
  'Ingrid Farias',
  'Jéssica Moura',
  'Leandro Rezende',
];

/**
 * [rating, text]. There are 15 pairs against 36 names, so the lists wrap at different points and a
 * repeated comment comes back under another name.
 */
const COMENTARIOS: [number, string][] = [
  [5, 'Carro ficou impecável, atendimento nota 10!'],
  [5, 'Melhor lavagem de Curitiba. Pontuais e caprichosos.'],
  [4, 'Muito bom, só demorou um pouco mais que o previsto.'],
  [5, 'Equipe atenciosa e o café da sala de espera é ótimo.'],
  [3, 'Lavagem ok, mas ficou um pouco de sujeira nas rodas.'],
  [4, 'Bom custo-benefício. Voltarei.'],
  [5, 'Higienização interna deixou os bancos como novos.'],
  [2, 'Atrasaram 40 minutos e não avisaram.'],
  [5, ''],
  [4, 'Gostei do acabamento do pretinho nos pneus.'],
  [1, 'Riscaram o para-choque. Fiquei bem decepcionado.'],
  [5, 'Agendei pelo app e fui atendido na hora marcada.'],
  [4, ''],
  [3, 'Preço um pouco alto para o que entregam.'],
  [5, 'A cera deixou a pintura brilhando demais!'],
];

/** [car wash, how many, offset into the names and comments]: reviews of the other car washes. */
const OUTRAS: [number, number, number][] = [
  [2, 12, 4],
  [5, 8, 0],
  [6, 5, 3],
  [9, 6, 1],
  [10, 9, 5],
  [4, 3, 7],
  [3, 2, 9],
];

/** "Ana Paula Ribeiro" → "Ana R.", as the server shows reviewers. */
const shortName = (nome: string) => {
  // Needs at least two words: with one, rest is empty and reading its last element's first letter
  // throws. Middle names are dropped, so "João Pedro Alves" gives "João A.".
  const [first, ...rest] = nome.split(' ');
  return `${first} ${rest[rest.length - 1][0]}.`;
};

export function seedAvaliacoes({ db, at, writeImage }: SeedRun): void {
  const ins =
    db.prepare(`INSERT INTO avaliacoes (lavajato_id, agendamento_id, usuario_id, cliente_nome, qualidade,
    comentario, data, foto1, foto2, foto3) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Photo slots 1 and 3 are filled and slot 2 stays null, which leaves a gap between them. At five
  // days back, this is the newest review of car wash 1.
  ins.run(
    1,
    6,
    DEMO,
    `${DEMO_NOME[0]} ${DEMO_NOME[1][0]}.`,
    5,
    'Serviço impecável! A cera deixou o Polo brilhando.',
    at(dia(-5, 14, 30)),
    writeImage(reviewPhotoPng(61)),
    null,
    writeImage(reviewPhotoPng(63)),
  );
  // 34 rows plus the one above make 35 for car wash 1. They step back three days at a time, from 6
  // days ago at 10:15 (i = 0) to 105 days ago at 11:15 (i = 33).
  for (let i = 0; i < 34; i++) {
    const [nota, comentario] = COMENTARIOS[i % COMENTARIOS.length];
    const nome = shortName(NOMES[i % NOMES.length]);
    ins.run(
      1,
      null,
      null,
      nome,
      nota,
      comentario,
      at(dia(-6 - i * 3, 10 + (i % 8), 15)),
      null,
      null,
      null,
    );
  }
  for (const [lj, count, offset] of OUTRAS) {
    for (let i = 0; i < count; i++) {
      const [nota, comentario] = COMENTARIOS[(i + offset) % COMENTARIOS.length];
      // The step of 5 shares no factor with the 36 names, so no name repeats within a car wash.
      // For car wash 2 (offset 4), i = 1 picks name 9, "João A.", with comment 5.
      const nome = shortName(NOMES[(i * 5 + offset) % NOMES.length]);
      ins.run(lj, null, null, nome, nota, comentario, at(dia(-2 - i * 4, 11, 0)), null, null, null);
    }
  }
}
