/*
 * Holds the fixed job levels and departments and gives them out in the request's language, either
 * as whole lists or as the one entry behind a stored id. Each entry pairs an id with three labels,
 * and pick chooses among them by position. Cards use the single lookups for their level and
 * department.
 */
import { languageOf, type Locale } from '../i18n/messages.ts';
import type { DepartmentJson, LevelJson } from '../model/answers.ts';

/**
 * The order matters, because pick reads the labels by index; the names in the tuple have no effect
 * at run time.
 */
type Labels = readonly [pt: string, en: string, es: string];

/**
 * Cards store these ids, so renumbering an entry would change the level of existing cards. The
 * array order is the order in which levelList returns them.
 */
const levels: readonly (readonly [number, Labels])[] = [
  [1, ['Estagiário', 'Intern', 'Becario']],
  [2, ['Trainee', 'Trainee', 'Trainee']],
  [3, ['Assistente', 'Assistant', 'Asistente']],
  [4, ['Analista júnior', 'Junior', 'Júnior']],
  [5, ['Analista pleno', 'Mid-level', 'Semi-sénior']],
  [6, ['Analista sênior', 'Senior', 'Sénior']],
  [7, ['Especialista', 'Specialist', 'Especialista']],
  [8, ['Coordenador', 'Coordinator', 'Coordinador']],
  [9, ['Supervisor', 'Supervisor', 'Supervisor']],
  [10, ['Gerente', 'Manager', 'Gerente']],
  [11, ['Diretor', 'Director', 'Director']],
  [12, ['Vice-presidente', 'Vice president', 'Vicepresidente']],
  [13, ['Presidente / CEO', 'President / CEO', 'Presidente / CEO']],
  [14, ['Sócio / Proprietário', 'Partner / Owner', 'Socio / Propietario']],
  [15, ['Autônomo', 'Self-employed', 'Autónomo']],
];

/**
 * The ids are stored on cards as department_id and must keep their meaning, as with the levels.
 */
const departments: readonly (readonly [number, Labels])[] = [
  [1, ['Administrativo', 'Administration', 'Administración']],
  [2, ['Atendimento ao cliente', 'Customer service', 'Atención al cliente']],
  [3, ['Comercial / Vendas', 'Sales', 'Comercial / Ventas']],
  [4, ['Compras', 'Purchasing', 'Compras']],
  [5, ['Comunicação', 'Communications', 'Comunicación']],
  [6, ['Design', 'Design', 'Diseño']],
  [7, ['Diretoria', 'Executive board', 'Dirección']],
  [8, ['Educação / Treinamento', 'Education / Training', 'Formación']],
  [9, ['Engenharia', 'Engineering', 'Ingeniería']],
  [10, ['Financeiro', 'Finance', 'Finanzas']],
  [11, ['Jurídico', 'Legal', 'Jurídico']],
  [12, ['Logística', 'Logistics', 'Logística']],
  [13, ['Marketing', 'Marketing', 'Marketing']],
  [14, ['Operações', 'Operations', 'Operaciones']],
  [15, ['Pesquisa e desenvolvimento', 'Research and development', 'Investigación y desarrollo']],
  [16, ['Produção', 'Production', 'Producción']],
  [17, ['Qualidade', 'Quality', 'Calidad']],
  [18, ['Recursos humanos', 'Human resources', 'Recursos humanos']],
  [19, ['Saúde e segurança', 'Health and safety', 'Salud y seguridad']],
  [20, ['Tecnologia da informação', 'Information technology', 'Tecnologías de la información']],
];

function pick(labels: Labels, locale: Locale): string {
  const language = languageOf(locale);
  // Any language other than pt and en takes the third label. For level 10, en gives "Manager" and
  // es gives "Gerente".
  return labels[language === 'pt' ? 0 : language === 'en' ? 1 : 2];
}

export type { DepartmentJson, LevelJson };

export function levelList(locale: Locale): LevelJson[] {
  return levels.map(([id, labels]) => ({ id, description: pick(labels, locale) }));
}

/**
 * Departments carry their label as "name", whereas levels carry it as "description".
 */
export function departmentList(locale: Locale): DepartmentJson[] {
  return departments.map(([id, labels]) => ({ id, name: pick(labels, locale) }));
}

/**
 * Null and an unknown id both give null, since no entry matches either. In English, id 7 gives {
 * id: 7, description: 'Specialist' }.
 */
export function levelOf(id: number | null, locale: Locale): LevelJson | null {
  const found = levels.find(([levelId]) => levelId === id);
  return found === undefined ? null : { id: found[0], description: pick(found[1], locale) };
}

/**
 * Follows levelOf, null and unknown ids included. In English, id 10 gives { id: 10, name:
 * 'Finance' }.
 */
export function departmentOf(id: number | null, locale: Locale): DepartmentJson | null {
  const found = departments.find(([departmentId]) => departmentId === id);
  return found === undefined ? null : { id: found[0], name: pick(found[1], locale) };
}
