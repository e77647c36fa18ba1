import { get, post } from '@/features/shell/request'

// Endpoints of the prize quizzes; parameters flat except the unit registration,
// which the server takes wrapped in `data`.
export const getQuizList = get('/showapi/answer.answer_index/lists')
export const getQuizInfo = get('/showapi/answer.answer_index/index')
export const getQuizUnits = get('/showapi/answer.answer_index/getUnit')
export const setQuizUnit = post('/showapi/answer.answer_index/setUnit')
export const getFormalQuestions = get('/showapi/answer.answer_index/answerdt')
export const getPracticeQuestions = get('/showapi/answer.answer_index/answerlx')
export const sendFormalResult = post('/showapi/answer.answer_index/resultdt')
export const getMyResults = get('/showapi/answer.answer_index/myResult')
export const drawPrize = get('/showapi/answer.answer_index/prize')
export const getUnitParticipants = get('/showapi/answer.answer_index/getUnitAnswerNum')
