/*
 * Sets up the account endpoints on a Fastify instance: password and Google sign-in, registration,
 * profile, logout, token refresh, and password reset and change. Handlers gather input problems in
 * a FieldErrors and call throwIfAny before they write, so a client sees its field errors together
 * and a rejected request changes nothing. Password checks go through one order: build the throttle
 * keys, refuse if blocked, verify, then record a failure. Slow hashing is awaited before a
 * database transaction starts, because the transaction callbacks are synchronous. Where tokens
 * must commit together with a row change, tokens.record runs inside the transaction and
 * tokens.pair builds the pair afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ADDRESS_KEY_PREFIX,
  bearerToken,
  hashPassword,
  requireUser,
  verifyPassword,
} from '../auth.js';
import { deleteUpload, mediaUrl, originOf, saveUpload, type AppContext } from '../context.js';
import { FieldErrors, HttpError, detail } from '../errors.js';
import { readMultipart } from '../multipart.js';
import type { Row } from '../serializers.js';
import { cnpjValido, cpfValido, money, nowIso } from '../util.js';
import { EMAIL_RE, asObject, email, int, senhaForte, str, type Json } from '../validate.js';

// Timing: a login for an unknown e-mail still pays for one scrypt run.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

export const TOO_MANY_LOGINS = 'Muitas tentativas de login. Aguarde um minuto e tente novamente.';

/** The throttle's keys of a sign-in: the account named and the client's own address. */
const loginKeys = (request: FastifyRequest, account: string) => [
  `conta:${account.trim().toLowerCase()}`,
  // The socket's address: forwarding headers are the client's word and are not trusted.
  `${ADDRESS_KEY_PREFIX}${request.ip}`,
];

/**
 * Has to run before the password is verified, and with the same keys that are later given to
 * ctx.logins.fail. The wait goes into Retry-After unconverted, and HTTP reads that header as
 * seconds, so a wait of 42 tells the client to come back in 42 seconds.
 */
function refuseWhenThrottled(ctx: AppContext, keys: string[]): void {
  const wait = ctx.logins.retryAfter(keys);
  if (wait > 0)
    throw new HttpError(429, { detail: TOO_MANY_LOGINS }, { 'Retry-After': String(wait) });
}

/**
 * The balance is derived from the ledger on each call, so there is no stored total to keep in
 * step. SUM over no rows is NULL in SQL, and COALESCE turns that into 0 for a user without
 * movements. Movements of 5000 and -1500 give 3500 centavos.
 */
export function saldoCentavos(ctx: AppContext, userId: number): number {
  const r = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(valor_centavos), 0) AS s FROM saldo_movimentos WHERE usuario_id = ?',
    )
    .get(userId) as { s: number };
  return r.s;
}

/**
 * Copies fields one by one instead of spreading the row, because the row comes from SELECT * and
 * also holds senha_hash. cidade_nome is null both when no city is set and when the city id finds
 * no row.
 */
export function usuarioJson(ctx: AppContext, origin: string, u: Row): Row {
  const cidade = u.cidade_id
    ? (ctx.db.prepare('SELECT nome FROM cidades WHERE id = ?').get(u.cidade_id) as
        { nome: string } | undefined)
    : undefined;
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    telefone: u.telefone,
    cpf_cnpj: u.cpf_cnpj,
    endereco: u.endereco,
    bairro: u.bairro,
    cep: u.cep,
    cidade_id: u.cidade_id,
    cidade_nome: cidade?.nome ?? null,
    foto_perfil_url: mediaUrl(origin, u.foto_perfil),
    saldo: money(saldoCentavos(ctx, u.id)),
  };
}

/**
 * Lowercases the argument but not the column, so it counts on addresses being stored in lower
 * case. A new route that inserts users has to keep to that, or the duplicate check and the login
 * lookup can miss the account.
 */
export function findUserByEmail(ctx: AppContext, address: string): Row | undefined {
  return ctx.db.prepare('SELECT * FROM usuarios WHERE email = ?').get(address.toLowerCase()) as
    Row | undefined;
}

/**
 * The cast assumes that the row exists: callers pass an id that requireUser has just returned. Use
 * findUserByEmail where a missing account is a normal outcome.
 */
function loadUser(ctx: AppContext, id: number): Row {
  return ctx.db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as Row;
}

/** The demo has no mail server: messages land in an outbox that the development controls read. */
export function sendEmail(
  ctx: AppContext,
  to: string,
  tipo: 'confirmacao' | 'redefinicao',
  assunto: string,
): string {
  // 24 random bytes become 48 hex characters.
  const token = randomBytes(24).toString('hex');
  // Runs on the caller's connection, so inside a transaction, as in registration, the message is
  // rolled back together with the account. The usado column is left to its default; the
  // development controls later set it to 1.
  ctx.db
    .prepare(
      'INSERT INTO emails_enviados (para, assunto, tipo, token, criado_em) VALUES (?, ?, ?, ?, ?)',
    )
    .run(to, assunto, tipo, token, nowIso());
  return token;
}

/**
 * The first word becomes the first name and the rest the last name: "Ana Maria Souza" gives "Ana"
 * and "Maria Souza". Splitting an empty string yields one empty part, which filter(Boolean) drops,
 * so a blank name gives two empty strings rather than undefined.
 */
function splitName(nome: string): [string, string] {
  const parts = nome.trim().split(/\s+/).filter(Boolean);
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}

/** Development id tokens: "dev:<email>:<nome>" (real Google tokens cannot be checked offline). */
function parseGoogleToken(token: string): { email: string; nome: string } | null {
  // The address ends at the second colon and the name takes the rest, further colons and line
  // breaks included (the s flag): a tail of "A:B" is the name "A:B". The name may be empty; the
  // route then falls back to the part of the address before the @.
  const m = /^dev:([^:]+):(.*)$/s.exec(token);
  if (!m || !EMAIL_RE.test(m[1]) || m[1].length > 254) return null;
  return { email: m[1].toLowerCase(), nome: m[2].trim().slice(0, 120) };
}

export function registerAuthRoutes(api: FastifyInstance, ctx: AppContext): void {
  // Resolves to the id of the signed-in user. Handlers put this id in their WHERE clauses instead
  // of taking one from the request, which keeps a client on its own account.
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.post('/auth/login/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const username = str(errs, body, 'username', { required: true, max: 254 });
    // Passwords are read with trim off here and wherever one is set or checked, since spaces at
    // the ends are part of the password. Trimming in one place alone would lock out such accounts.
    const password = str(errs, body, 'password', { required: true, trim: false, max: 128 });
    errs.throwIfAny();
    // Checked before hashing: a blocked guesser costs no scrypt run.
    const keys = loginKeys(request, username!);
    refuseWhenThrottled(ctx, keys);
    const user = findUserByEmail(ctx, username!);
    // A missing account, or one created through Google with a NULL senha_hash, is checked against
    // the dummy hash. The second operand then makes the result false whatever the comparison said.
    // It stays behind the await so that these cases also pay for the hash run.
    const ok =
      (await verifyPassword(password!, user?.senha_hash ?? (await DUMMY_HASH))) &&
      Boolean(user?.senha_hash);
    if (!user || !ok) {
      // The failure is counted under both keys, so repeated guesses add up per account as well as
      // per client address.
      ctx.logins.fail(keys);
      throw detail(401, 'Nenhuma conta ativa encontrada com as credenciais fornecidas.');
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account exists and is unconfirmed. This refusal does not count as a failed login.
    if (!user.email_confirmado) {
      throw detail(
        403,
        `Confirme seu e-mail antes de entrar. Enviamos um link de confirmação para ${user.email}.`,
      );
    }
    return ctx.tokens.issue(user.id);
  });

  api.post('/auth/register/', async (request, reply) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const firstName = str(errs, body, 'first_name', { required: true, max: 150 });
    const lastName = str(errs, body, 'last_name', { required: true, max: 150 });
    const address = email(errs, body, 'email');
    // An address that failed validation is undefined and skips the lookup. This early check lets
    // the duplicate be reported beside the other field errors; the one in the transaction is the
    // one that decides.
    if (address && findUserByEmail(ctx, address))
      errs.add('email', 'Já existe uma conta com este e-mail cadastrado.');
    const password = str(errs, body, 'password', { required: true, trim: false, max: 200 });
    if (password !== undefined) senhaForte(errs, 'password', password);
    const password2 = str(errs, body, 'password2', { required: true, trim: false, max: 200 });
    if (password !== undefined && password2 !== undefined && password !== password2) {
      errs.add('password2', 'As senhas não conferem.');
    }
    const telefone = str(errs, body, 'telefone', { allowBlank: true, max: 30 });
    // Validates the digits alone but stores the text as typed: "(11) 90000-0000" reduces to 11
    // digits and passes. A blank phone is accepted and saved as NULL.
    if (telefone && !/^\d{10,11}$/.test(telefone.replace(/\D/g, ''))) {
      errs.add('telefone', 'Informe um telefone válido com DDD.');
    }
    errs.throwIfAny();
    const hash = await hashPassword(password!);
    ctx.db.transaction(() => {
      // Checked again: another registration of the address may have landed while hashing.
      if (findUserByEmail(ctx, address!))
        throw new HttpError(400, { email: ['Já existe uma conta com este e-mail cadastrado.'] });
      // email_confirmado starts at 0, so login answers 403 until the address is confirmed; that is
      // why this route returns no tokens.
      ctx.db
        .prepare(
          `INSERT INTO usuarios (email, senha_hash, first_name, last_name, telefone, email_confirmado, criado_em)
           VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(address, hash, firstName, lastName, telefone || null, nowIso());
      sendEmail(ctx, address!, 'confirmacao', 'Confirme seu e-mail no Brilhauto');
    })();
    return reply.code(201).send({
      detail: `Cadastro realizado! Enviamos um link de confirmação para ${address}.`,
      email: address,
    });
  });

  api.get('/auth/me/', async (request) =>
    usuarioJson(ctx, originOf(ctx), loadUser(ctx, await me(request))),
  );

  // A partial update: a column is touched only if its key is present in the body, hence the
  // Object.hasOwn tests. Values that pass validation collect in changes, which later supplies both
  // the SET list and its parameters.
  api.patch('/auth/me/', async (request) => {
    const userId = await me(request);
    let body: Json;
    let foto: { data: Buffer; ext: string } | undefined;
    if (request.isMultipart()) {
      const form = await readMultipart(ctx, request, ['foto_perfil']);
      body = form.fields;
      foto = form.files.foto_perfil;
      // Form fields arrive as text while JSON carries numbers, so an all-digit cidade_id such as
      // "12" becomes 12 before int checks it. Other values go on unchanged.
      if (
        typeof body.cidade_id === 'string' &&
        body.cidade_id !== '' &&
        /^\d+$/.test(body.cidade_id)
      ) {
        body.cidade_id = Number(body.cidade_id);
      }
    } else {
      body = asObject(request.body);
    }
    const errs = new FieldErrors();
    const changes: Record<string, unknown> = {};
    for (const key of ['first_name', 'last_name'] as const) {
      if (Object.hasOwn(body, key)) {
        const v = str(errs, body, key, { required: true, max: 150 });
        if (v !== undefined) changes[key] = v;
      }
    }
    for (const key of ['telefone', 'cpf_cnpj', 'endereco', 'bairro', 'cep'] as const) {
      if (Object.hasOwn(body, key)) {
        const v = str(errs, body, key, { allowBlank: true, max: key === 'endereco' ? 255 : 40 });
        // An explicit null or a blank string clears the column to NULL. An undefined v with a
        // non-null body value means that str refused it, so the key stays out of changes.
        if (v !== undefined || body[key] === null) changes[key] = v ? v : null;
      }
    }
    if (
      typeof changes.telefone === 'string' &&
      !/^\d{10,11}$/.test(changes.telefone.replace(/\D/g, ''))
    ) {
      errs.add('telefone', 'Informe um telefone válido com DDD.');
    }
    // The number of digits picks the check: 11 goes to cpfValido, 14 to cnpjValido, and any other
    // length, say 12, is refused. Cleared values are null and skip this block.
    if (typeof changes.cpf_cnpj === 'string') {
      const digits = changes.cpf_cnpj.replace(/\D/g, '');
      if (
        !(digits.length === 11 ? cpfValido(digits) : digits.length === 14 && cnpjValido(digits))
      ) {
        errs.add('cpf_cnpj', 'CPF/CNPJ inválido.');
      }
    }
    if (typeof changes.cep === 'string' && !/^\d{8}$/.test(changes.cep.replace(/\D/g, ''))) {
      errs.add('cep', 'CEP inválido.');
    }
    if (Object.hasOwn(body, 'cidade_id')) {
      const cidade = int(errs, body, 'cidade_id');
      if (cidade === null) changes.cidade_id = null;
      else if (cidade !== undefined) {
        if (!ctx.db.prepare('SELECT 1 FROM cidades WHERE id = ?').get(cidade))
          errs.add('cidade_id', 'Cidade não encontrada.');
        else changes.cidade_id = cidade;
      }
    }
    errs.throwIfAny();
    // Read before the UPDATE, because the old foto_perfil is needed afterwards to delete the
    // replaced file. The new upload is saved after throwIfAny, so a form with invalid fields
    // leaves no stray file behind.
    const user = loadUser(ctx, userId);
    if (foto) changes.foto_perfil = saveUpload(ctx, foto.data, foto.ext);
    const columns = Object.keys(changes);
    if (columns.length) {
      // Column names come from the fixed lists above, never from the request.
      const sets = columns.map((c) => `${c} = @${c}`).join(', ');
      ctx.db.prepare(`UPDATE usuarios SET ${sets} WHERE id = @id`).run({ ...changes, id: userId });
    }
    // The old picture goes only once the new one is recorded.
    if (foto) deleteUpload(ctx, user.foto_perfil);
    return usuarioJson(ctx, originOf(ctx), loadUser(ctx, userId));
  });

  api.post('/auth/google/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const idToken = str(errs, body, 'id_token', { required: true, max: 2048 });
    const password = str(errs, body, 'password', { trim: false, max: 128 });
    errs.throwIfAny();
    const google = parseGoogleToken(idToken!);
    if (!google) throw detail(400, 'Token do Google inválido.');
    const user = findUserByEmail(ctx, google.email);
    if (!user) {
      const [first, last] = splitName(google.nome || google.email.split('@')[0]);
      // The account and its token record are created together or not at all. tokens.pair is left
      // outside because its result is awaited by the framework, which a synchronous transaction
      // cannot do. The account has no password and starts confirmed and linked.
      const { id, jti } = ctx.db.transaction(() => {
        const newId = Number(
          ctx.db
            .prepare(
              `INSERT INTO usuarios (email, senha_hash, first_name, last_name, email_confirmado, google_vinculado, criado_em)
               VALUES (?, NULL, ?, ?, 1, 1, ?)`,
            )
            .run(google.email, first, last, nowIso()).lastInsertRowid,
        );
        return { id: newId, jti: ctx.tokens.record(newId) };
      })();
      return ctx.tokens.pair(id, jti);
    }
    if (user.google_vinculado) return ctx.tokens.issue(user.id);
    // The 409 tells the app to ask for the account's password and send the same request again with
    // it. An account that is already linked has returned above and needs no password.
    if (password === undefined) {
      throw new HttpError(409, {
        detail:
          'Já existe uma conta com este e-mail. Informe a senha da sua conta Brilhauto para vincular o Google.',
        email: user.email,
      });
    }
    // Linking checks the account's password: guesses here count as failed sign-ins.
    const keys = loginKeys(request, user.email);
    // The keys have the same form as those of the login route, so both routes share one count: a
    // client blocked there is blocked here too.
    refuseWhenThrottled(ctx, keys);
    if (!(await verifyPassword(password, user.senha_hash))) {
      ctx.logins.fail(keys);
      throw detail(400, 'Senha incorreta.');
    }
    // Google has verified the address, so linking also confirms it.
    const jti = ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE usuarios SET google_vinculado = 1, email_confirmado = 1 WHERE id = ?')
        .run(user.id);
      return ctx.tokens.record(user.id);
    })();
    return ctx.tokens.pair(user.id, jti);
  });

  // Does not call me: the refresh token in the body names the session to end, so logging out works
  // even when the access token has expired.
  api.post('/auth/logout/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const refresh = str(errs, body, 'refresh', { required: true, max: 4096 });
    errs.throwIfAny();
    await ctx.tokens.revoke(refresh!);
    return { detail: 'Sessão encerrada.' };
  });

  api.post('/auth/fcm-token/', async (request) => {
    const userId = await me(request);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const token = str(errs, body, 'token', { required: true, max: 4096 });
    errs.throwIfAny();
    // One column per user, so registering a token replaces the one stored before.
    ctx.db.prepare('UPDATE usuarios SET fcm_token = ? WHERE id = ?').run(token, userId);
    return { detail: 'Token registrado.' };
  });

  api.post('/auth/token/refresh/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const refresh = str(errs, body, 'refresh', { required: true, max: 4096 });
    errs.throwIfAny();
    return ctx.tokens.rotate(refresh!);
  });

  api.post('/auth/password/reset/', async (request) => {
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const address = email(errs, body, 'email');
    errs.throwIfAny();
    const user = findUserByEmail(ctx, address!);
    if (user) sendEmail(ctx, user.email, 'redefinicao', 'Redefinição de senha do Brilhauto');
    // Same answer whether or not the address has an account.
    return {
      detail: 'Se o e-mail estiver cadastrado, você receberá um link para redefinir sua senha.',
    };
  });

  api.post('/auth/password/change/', async (request) => {
    const userId = await me(request);
    const body = asObject(request.body);
    const errs = new FieldErrors();
    const atual = str(errs, body, 'senha_atual', { required: true, trim: false, max: 128 });
    const nova = str(errs, body, 'senha_nova', { required: true, trim: false, max: 200 });
    const user = loadUser(ctx, userId);
    // Runs before throwIfAny so that a wrong current password and a weak new one are reported in
    // the same answer.
    if (atual !== undefined && !(await verifyPassword(atual, user.senha_hash)))
      errs.add('senha_atual', 'Senha atual incorreta.');
    if (nova !== undefined) senhaForte(errs, 'senha_nova', nova);
    // Compared only when nothing else failed; at that point both values are present and the
    // current password has been verified.
    if (!errs.has() && atual === nova)
      errs.add('senha_nova', 'A nova senha deve ser diferente da atual.');
    errs.throwIfAny();
    // Has to be awaited before the synchronous transaction. The login found here is the one that
    // revokeOtherLogins spares and that the new token record joins.
    const login = await ctx.tokens.loginOf(bearerToken(request)!);
    const hash = await hashPassword(nova!);
    // Whoever else holds a session of this account (a lost phone, a leaked token) is signed out
    // at its next refresh; this session goes on with its tokens, and also gets a fresh pair of
    // the same login (so that a logout ends both).
    const jti = ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE usuarios SET senha_hash = ? WHERE id = ?').run(hash, userId);
      ctx.tokens.revokeOtherLogins(userId, login);
      return ctx.tokens.record(userId, login);
    })();
    return { detail: 'Senha alterada com sucesso.', ...(await ctx.tokens.pair(userId, jti)) };
  });
}
