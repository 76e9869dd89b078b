export { comments_form_error, CONTENT_MAX, CONTENT_MIN, filled, IMAGES_MAX } from '../../kits/order/comment-form'
