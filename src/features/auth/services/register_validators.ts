/** Each validator returns the message to show under its field, or null when the value passes. */
export type Validator = (value: string) => string | null;

export const validateNome: Validator = (value) => (value.trim() === '' ? 'Informe seu nome' : null);

export const validateSobrenome: Validator = (value) =>
  value.trim() === '' ? 'Informe seu sobrenome' : null;

export const validateEmail: Validator = (value) => {
  const email = value.trim();
  if (email === '') return 'Informe o e-mail';
  if (!email.includes('@') || !email.includes('.')) return 'E-mail inválido';
  return null;
};

/** Only the length is enforced; the advice on letters and numbers is not. */
export const validateSenha: Validator = (value) =>
  value.length < 8 ? 'Mínimo 8 caracteres' : null;

/** Compared exactly as typed: passwords are never trimmed. */
export function validateConfirmacao(value: string, senha: string): string | null {
  if (value === '') return 'Confirme a senha';
  if (value !== senha) return 'As senhas não conferem';
  return null;
}

export type RegisterFieldName =
  'nome' | 'sobrenome' | 'email' | 'telefone' | 'senha' | 'confirmacao';
export type RegisterFields = Record<RegisterFieldName, string>;
export type RegisterErrors = Partial<Record<RegisterFieldName, string>>;

/** The messages of one page of the wizard (0 names, 1 contact, 2 password); empty = it passes. */
export function validateStep(step: number, f: RegisterFields): RegisterErrors {
  const all: RegisterErrors =
    step === 0
      ? {
          nome: validateNome(f.nome) ?? undefined,
          sobrenome: validateSobrenome(f.sobrenome) ?? undefined,
        }
      : step === 1
        ? { email: validateEmail(f.email) ?? undefined }
        : {
            senha: validateSenha(f.senha) ?? undefined,
            confirmacao: validateConfirmacao(f.confirmacao, f.senha) ?? undefined,
          };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined));
}

/** Whether a registration error is about the e-mail (usually: it already has an account). */
export function isEmailTakenError(error: string): boolean {
  const text = error.toLowerCase();
  return text.includes('email') || text.includes('e-mail') || text.includes('cadastrado');
}
