// Demo data, created once per data folder. Every date is relative to the moment of seeding,
// so the demo always looks current. The data tables live beside their section, one file per area;
// the sections run in this order because later ones use the ids handed out by earlier ones.
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import { uploadsDirOf, type DB } from '../db.js';
import { seedAgendamentos } from './agendamentos.js';
import { seedAvaliacoes } from './avaliacoes.js';
import { seedCupons, seedSaldo } from './carteira.js';
import { seedChat, seedSuporte } from './chat.js';
import { hashPassword } from '../auth.js';
import { seedCatalogo, seedClientes, seedVeiculos, senhasDosClientes } from './clientes.js';
import { seedHome } from './home.js';
import { seedCidades, seedHorariosBloqueados, seedLavaJatos } from './lavajatos.js';
import { seedNotificacoes } from './notificacoes.js';
import type { SeedRun } from './run.js';

const SECTIONS: ((run: SeedRun) => void)[] = [
  seedCidades,
  seedCatalogo,
  seedLavaJatos,
  seedHorariosBloqueados,
  seedClientes,
  seedVeiculos,
  seedCupons,
  seedAgendamentos,
  seedAvaliacoes,
  seedSaldo,
  seedNotificacoes,
  seedChat,
  seedSuporte,
  seedHome,
];

export async function seedDatabase(db: DB, config: Config, now = new Date()): Promise<void> {
  const uploads = uploadsDirOf(config.dataDir);
  const senhaHash = new Map<string, string>();
  for (const senha of senhasDosClientes(config)) senhaHash.set(senha, await hashPassword(senha));
  const run: SeedRun = {
    db,
    config,
    now,
    at: (when) => when(now).toISOString(),
    writeImage: (data) => {
      const name = `seed-${Math.random().toString(16).slice(2, 10)}${Date.now().toString(16)}.png`;
      fs.writeFileSync(path.join(uploads, name), data);
      return `uploads/${name}`;
    },
    senhaHash,
    categoriaId: new Map(),
    modeloId: new Map(),
    servicoId: new Map(),
    adicionalId: new Map(),
  };
  db.transaction(() => {
    for (const section of SECTIONS) section(run);
  })();
}
