// What other subsystems' tests build from the built-in FAQ; never imported by the app itself.
export { Category, Faq, Question } from './faq/faq.ts';
export { FaqService } from './faq/faq_service.ts';
