export { comments_form_error, CONTENT_MAX, CONTENT_MIN, filled, IMAGES_MAX } from '../../components/order/comment-form'
