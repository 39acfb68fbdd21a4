/** The web screens' load-error picture: the app asset (`load_error_picture.web.ts` on the web target). */
export { DEFAULT_PAGE_PICTURE as LOAD_ERROR_PICTURE } from '../../pages/login/default_page';
