import './app_base.css';
import './ui/theme/app_fonts.css';
import { startInPage } from './desktop_start.tsx';

startInPage();
