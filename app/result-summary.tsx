export { default } from '@/screens/students/resultSummary/ResultDetailScreen';
