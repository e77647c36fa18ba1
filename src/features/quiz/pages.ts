/*
 * Maps the quiz page paths to loaders that import each Vue component only when called.
 */
import type { PageLoader } from '@/runtime'

/**
 * startTarget in the model builds URLs for startAnswering and Information with a leading slash, so
 * renaming either key means changing it there too.
 */
export default {
  'wenlv/pages/answer/index': () => import('./pages/QuizListPage.vue'),
  'wenlv/pages/answer/home': () => import('./pages/QuizHomePage.vue'),
  'wenlv/pages/answer/Information': () => import('./pages/UnitRegistrationPage.vue'),
  'wenlv/pages/answer/startAnswering': () => import('./pages/AnsweringPage.vue'),
  'wenlv/pages/answer/completedAnswer': () => import('./pages/FormalCompletionPage.vue'),
  'wenlv/pages/answer/answerCompleted': () => import('./pages/PracticeCompletionPage.vue'),
  'wenlv/pages/answer/achievement': () => import('./pages/MyResultsPage.vue'),
  'wenlv/pages/answer/participantsList': () => import('./pages/ParticipantsPage.vue'),
} satisfies Record<string, PageLoader>
