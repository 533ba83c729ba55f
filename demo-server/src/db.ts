/*
 * Opens the SQLite database that holds the whole state of the demo server, and prepares the data
 * folder around it. A start either reuses the folder as it stands or, on reset, wipes database and
 * uploads together and begins anew. The base schema runs just once, on a new file, while the later
 * tables are applied at every open, so the two scripts follow different rules for change. The
 * caller gets the open connection with a flag telling it whether the tables are still empty.
 * Uploaded files live on disk beside the database, and rows hold only their keys.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Lets other modules name the connection type through a type-only import, which is erased when
 * compiled and so loads no native library. The API behind it is synchronous: a transaction body
 * has to finish without awaiting, which is why Tokens.record and changeStatus do their writes in
 * plain synchronous code.
 */
export type DB = Database.Database;

/**
 * Runs only against a new file: these statements lack IF NOT EXISTS, so a second run would throw
 * on the first table. An edit here therefore does not reach data folders that already exist.
 * Amounts are whole centavos, so 49.90 is stored as 4990, and flags are 0 or 1. Most moments are
 * TEXT, but refresh_tokens.expira_em is integer seconds, as Tokens compares it with its own clock.
 * UNIQUE on pagamentos.agendamento_id permits one payment per booking; in avaliacoes the same
 * constraint still admits many rows with NULL, since SQLite treats NULLs as distinct.
 */
const SCHEMA = `
CREATE TABLE cidades (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  estado_sigla TEXT NOT NULL
);

CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  senha_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  telefone TEXT,
  cpf_cnpj TEXT,
  endereco TEXT,
  bairro TEXT,
  cep TEXT,
  cidade_id INTEGER REFERENCES cidades(id),
  foto_perfil TEXT,
  email_confirmado INTEGER NOT NULL DEFAULT 0,
  google_vinculado INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT,
  criado_em TEXT NOT NULL
);

CREATE TABLE refresh_tokens (
  jti TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  familia TEXT NOT NULL,
  expira_em INTEGER NOT NULL,
  substituido INTEGER NOT NULL DEFAULT 0,
  revogado INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE emails_enviados (
  id INTEGER PRIMARY KEY,
  para TEXT NOT NULL,
  assunto TEXT NOT NULL,
  tipo TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  usado INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL
);

CREATE TABLE lavajatos (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  descricao TEXT,
  endereco TEXT,
  numero_imovel TEXT,
  bairro TEXT,
  cidade_id INTEGER REFERENCES cidades(id),
  latitude TEXT,
  longitude TEXT,
  telefone TEXT,
  logo TEXT,
  foto_perfil TEXT,
  cor_primaria TEXT NOT NULL,
  plano TEXT,
  impulsionado INTEGER,
  funcionamento TEXT,
  hora_abre INTEGER NOT NULL,
  hora_fecha INTEGER NOT NULL,
  dias_funcionamento TEXT NOT NULL,
  limite_atingido INTEGER,
  pode_pagar_online INTEGER NOT NULL,
  diferenciais TEXT NOT NULL,
  categorias_atendidas TEXT NOT NULL,
  ordem INTEGER NOT NULL
);

CREATE TABLE servicos (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id),
  nome TEXT NOT NULL,
  descricao TEXT,
  preco_centavos INTEGER NOT NULL,
  duracao_minutos INTEGER,
  categorias TEXT NOT NULL,
  ordem INTEGER NOT NULL
);

CREATE TABLE adicionais (
  id INTEGER PRIMARY KEY,
  servico_id INTEGER NOT NULL REFERENCES servicos(id),
  nome TEXT NOT NULL,
  preco_centavos INTEGER NOT NULL
);

CREATE TABLE horarios_bloqueados (
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id),
  data TEXT NOT NULL,
  horario TEXT NOT NULL,
  PRIMARY KEY (lavajato_id, data, horario)
);

CREATE TABLE veiculo_categorias (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  parent_id INTEGER REFERENCES veiculo_categorias(id),
  ordem INTEGER NOT NULL
);

CREATE TABLE marcas (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);

CREATE TABLE modelos (
  id INTEGER PRIMARY KEY,
  marca_id INTEGER NOT NULL REFERENCES marcas(id),
  categoria_id INTEGER NOT NULL REFERENCES veiculo_categorias(id),
  nome TEXT NOT NULL
);

CREATE TABLE veiculos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  placa TEXT,
  cor TEXT NOT NULL DEFAULT '',
  ano INTEGER,
  tipo_id INTEGER REFERENCES veiculo_categorias(id),
  marca_id INTEGER REFERENCES marcas(id),
  modelo_id INTEGER REFERENCES modelos(id),
  marca_manual TEXT,
  modelo_manual TEXT,
  removido INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL
);

CREATE TABLE veiculo_fotos (
  id INTEGER PRIMARY KEY,
  veiculo_id INTEGER NOT NULL REFERENCES veiculos(id),
  view_type TEXT NOT NULL,
  arquivo TEXT NOT NULL,
  UNIQUE (veiculo_id, view_type)
);

CREATE TABLE cupons (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  descricao TEXT NOT NULL,
  tipo_desconto TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL,
  valor_minimo_centavos INTEGER NOT NULL DEFAULT 0,
  validade TEXT,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE cupons_usuario (
  cupom_id INTEGER NOT NULL REFERENCES cupons(id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  PRIMARY KEY (cupom_id, usuario_id)
);

CREATE TABLE agendamentos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id),
  servico_id INTEGER NOT NULL REFERENCES servicos(id),
  veiculo_id INTEGER NOT NULL REFERENCES veiculos(id),
  data_hora TEXT NOT NULL,
  status TEXT NOT NULL,
  modalidade_entrega TEXT NOT NULL,
  endereco_busca TEXT,
  endereco_entrega TEXT,
  observacoes TEXT,
  servico_preco_centavos INTEGER NOT NULL,
  cupom_id INTEGER REFERENCES cupons(id),
  desconto_centavos INTEGER NOT NULL DEFAULT 0,
  data_confirmacao TEXT,
  data_inicio_lavagem TEXT,
  previsao_fim TEXT,
  progresso INTEGER NOT NULL DEFAULT 0,
  data_conclusao TEXT,
  data_cancelamento TEXT,
  criado_em TEXT NOT NULL
);

CREATE TABLE agendamento_adicionais (
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id),
  adicional_id INTEGER NOT NULL REFERENCES adicionais(id),
  nome TEXT NOT NULL,
  preco_centavos INTEGER NOT NULL,
  ordem INTEGER NOT NULL
);

CREATE TABLE agendamento_eventos (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id),
  titulo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  horario TEXT NOT NULL
);

CREATE TABLE pagamentos (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL UNIQUE REFERENCES agendamentos(id),
  metodo TEXT NOT NULL,
  -- NULL until the gateway reports on the payment.
  status TEXT,
  valor_centavos INTEGER NOT NULL,
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL
);

CREATE TABLE avaliacoes (
  id INTEGER PRIMARY KEY,
  lavajato_id INTEGER NOT NULL REFERENCES lavajatos(id),
  agendamento_id INTEGER UNIQUE REFERENCES agendamentos(id),
  usuario_id INTEGER REFERENCES usuarios(id),
  cliente_nome TEXT NOT NULL,
  qualidade INTEGER NOT NULL,
  comentario TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL,
  foto1 TEXT,
  foto2 TEXT,
  foto3 TEXT
);

CREATE TABLE saldo_movimentos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  valor_centavos INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  descricao TEXT,
  data TEXT NOT NULL
);

CREATE TABLE notificacoes (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  lida INTEGER NOT NULL DEFAULT 0,
  data_criacao TEXT NOT NULL,
  agendamento_id INTEGER REFERENCES agendamentos(id)
);

CREATE TABLE chat_mensagens (
  id INTEGER PRIMARY KEY,
  agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id),
  autor TEXT NOT NULL CHECK (autor IN ('cliente', 'lavajato', 'ia')),
  sender_nome TEXT NOT NULL,
  message TEXT NOT NULL,
  lido INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL
);

CREATE TABLE suporte_mensagens (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  sender TEXT NOT NULL CHECK (sender IN ('user', 'bot', 'atendente')),
  message TEXT NOT NULL,
  criado_em TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  titulo TEXT,
  imagem TEXT,
  link TEXT,
  cor_inicio TEXT NOT NULL,
  cor_fim TEXT NOT NULL,
  ordem INTEGER NOT NULL
);

CREATE TABLE parceiros (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL,
  logo TEXT,
  link TEXT,
  cor TEXT NOT NULL,
  ordem INTEGER NOT NULL
);

CREATE INDEX idx_agendamentos_usuario ON agendamentos(usuario_id);
CREATE INDEX idx_agendamentos_lavajato ON agendamentos(lavajato_id, data_hora);
CREATE INDEX idx_avaliacoes_lavajato ON avaliacoes(lavajato_id);
CREATE INDEX idx_chat_agendamento ON chat_mensagens(agendamento_id);
CREATE INDEX idx_notificacoes_usuario ON notificacoes(usuario_id);
`;

// Tables and indexes added after the first release: created on every open, so older data
// folders get them.
const LATER_TABLES = `
CREATE TABLE IF NOT EXISTS idempotencia (
  escopo TEXT NOT NULL,
  metodo TEXT NOT NULL,
  caminho TEXT NOT NULL,
  chave TEXT NOT NULL,
  impressao TEXT NOT NULL,
  status INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  corpo TEXT NOT NULL,
  -- ms since the epoch
  criado_em INTEGER NOT NULL,
  PRIMARY KEY (escopo, metodo, caminho, chave)
);
CREATE INDEX IF NOT EXISTS idx_idempotencia_criado ON idempotencia(criado_em);
-- Which token a rotation handed out, and when (seconds since the epoch).
CREATE TABLE IF NOT EXISTS refresh_sucessores (
  jti TEXT PRIMARY KEY,
  sucessor TEXT NOT NULL,
  em INTEGER NOT NULL
);
-- A booking's add-ons, read with every booking answer.
CREATE INDEX IF NOT EXISTS idx_agendamento_adicionais ON agendamento_adicionais(agendamento_id, ordem);
`;

/**
 * The one place that fixes the folder's location, shared by the opening code and by saveUpload and
 * deleteUpload. Stored keys carry the same "uploads/" prefix as literal text, so renaming the
 * folder here would not change the keys already kept in rows.
 */
export const uploadsDirOf = (dataDir: string) => path.join(dataDir, 'uploads');

/** Opens the database in dataDir; returns whether it was just created (and so needs seeding). */
export function openDatabase(dataDir: string, reset: boolean): { db: DB; created: boolean } {
  // SQLite creates a missing file but not a missing folder, so this has to precede the open. With
  // recursive set, parent folders are made too and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'brilhauto.sqlite');
  const uploads = uploadsDirOf(dataDir);
  if (reset) {
    // The -wal and -shm companions go with the main file, because a leftover log belongs to the
    // deleted database and must not sit beside its replacement. With force, files that do not
    // exist are skipped, so a reset also works on an empty folder. This happens before the
    // connection below is opened.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
    // The rows that named these pictures vanish with the database, so keeping the files would
    // leave them without an owner.
    fs.rmSync(uploads, { recursive: true, force: true });
  }
  // Comes after the reset branch, which may just have removed the folder. saveUpload writes
  // straight into it and does not create it.
  fs.mkdirSync(uploads, { recursive: true });
  // Must be read before the connection is made, since opening creates the file: checked
  // afterwards, this would be false every time and the schema would never run. After a reset the
  // file is gone, so the result is true.
  const created = !fs.existsSync(file);
  const db = new Database(file);
  // The journal mode is stored in the database file and lets reads go on while a write is under
  // way. It is also what produces the -wal and -shm files that a reset removes.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL skips the disk flush on every commit (each login writes a refresh token)
  // and still never corrupts the file; a power cut can lose only the last moments of demo data.
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. The
  // REFERENCES clauses name no ON DELETE action, so deleting a row that others still point to
  // fails instead of cascading.
  db.pragma('foreign_keys = ON');
  if (created) db.exec(SCHEMA);
  // Has to follow the base schema, because one of its indexes is built on agendamento_adicionais.
  // IF NOT EXISTS makes repeated runs harmless, but it also means that a changed column in a table
  // already present is not applied.
  db.exec(LATER_TABLES);
  // The connection is handed over open, and closing it is left to the caller.
  return { db, created };
}
