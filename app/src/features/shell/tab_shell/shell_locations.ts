import { locationOf, type StackRouter } from '../../../core/navigation/index.ts';

/**
 * Where the shell's targets live. The route table names only what the app already has; a target
 * still missing goes to its location anyway, where the page-not-found screen stands in.
 */
export const SHELL_TARGETS: Readonly<Record<string, string>> = {
  start: '/main',
  history: '/history',
  offers: '/offers',
  contract_overview: '/main/contract_overview',
  third_party_type: '/main/contract_overview_third_party',
  symptom_checker: '/main/symptom_checker',
  symptom_checker_intro: '/main/symptom_checker_intro',
  bkv_theme_world: '/main/bkv_theme_world/:id',
  document_preview: '/dis/overview',
  otc: '/otc',
  agent_details: '/main/agent',
  signpost: '/main/certification_guide',
  search_doctor: '/main/doctor_search',
  virtualq_service_screen: '/main/waiting_time/service',
  support_articles: '/main/support_articles',
  sick_on_vacation: '/main/sick_on_vacation',
  quiz: '/main/quiz',
  video_player: '/main/videos/:id',
};

export interface TargetParams {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
}

export function locationFor(
  router: Pick<StackRouter, 'hasRoute' | 'locationForName'>,
  name: string,
  params: TargetParams = {},
): string {
  if (router.hasRoute(name)) return router.locationForName(name, params);
  const pattern = SHELL_TARGETS[name];
  if (pattern === undefined) throw new Error(`No location for "${name}"`);
  return locationOf(pattern, params.pathParameters, params.queryParameters);
}
